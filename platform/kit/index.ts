export * from './request';
export * from './dialogs';
export * from './events';
export * from './ready';
export * as backKey from './back';
export * from './window';
