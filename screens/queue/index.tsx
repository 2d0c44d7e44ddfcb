export { QueueScreen } from './QueueScreen';
export type { QueueScreenProps } from './QueueScreen';
