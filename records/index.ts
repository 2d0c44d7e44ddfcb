export * from './read';
export * from './rupees';
export * from './goal';
export * from './goal-rules';
export * from './workspace';
export * from './answers';
