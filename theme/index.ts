export * from './chrome';
export * from './palette';
export * from './images';
export * from './fonts';
export * from './NoticeHost';
export * from './ErrorBoundary';
export * from './a11y';
export * from './benchCounters';
