export * from './api_paths';
export * from './characters';
export * from './enumerations';
export * from './file_types';
export * from './materials';
export type * from './shapes';
