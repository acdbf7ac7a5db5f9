// The look's tokens: colours, fonts, pictures and sizes.
export * from './palette';
export * from './images';
export * from './fonts';
export * from './sizes';
export * from './type';
export * from './spacing';
