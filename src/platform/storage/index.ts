export { createStorage, useStorage } from './storage'
export type { AppStorage, StorageBackend, StorageInfo, StorageValue } from './storage'
