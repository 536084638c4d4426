export * from './cards';
export * from './useCircleAction';
export * from './useCircleArticle';
export * from './useCircleList';
export * from './useCircleShare';
