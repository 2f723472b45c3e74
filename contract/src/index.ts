export * from './api_paths';
export * from './characters';
export * from './courseware_state';
export * from './enumerations';
export * from './file_types';
export * from './materials';
export * from './served_settings';
export type * from './shapes';
