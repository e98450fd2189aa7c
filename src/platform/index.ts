// The app kit: the only place that touches the browser. Each concern lists its public names in its own index.
export * from './settings'
export * from './runtime'
export * from './storage'
export * from './http'
export * from './ui'
export * from './system'
export * from './log'
