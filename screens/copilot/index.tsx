export { CopilotScreen } from './CopilotScreen';
export type { CopilotScreenProps } from './CopilotScreen';
