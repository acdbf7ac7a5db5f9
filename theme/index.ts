export * from './chrome';
export * from './palette';
