// The shared components every area draws with.
export * from './backgrounds';
export * from './logos';
export * from './topBars';
export * from './ScreenFrame';
export * from './controls';
export * from './NoticeHost';
export * from './ErrorBoundary';
export * from './a11y';
export * from './fingerReach';
export * from './Dialog';
export * from './TwoTabs';
export * from './Carousel';
export * from './FallbackPicture';
export * from './IconButton';
export * from './listWindow';
export * from './WaitingToBeSent';
export * from './GivenBackNotice';
