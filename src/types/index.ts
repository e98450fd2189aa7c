export * from './app'
export * from './catalog'
