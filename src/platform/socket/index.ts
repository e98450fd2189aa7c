export { createSocket, setSocketFactory, useSocket } from './socket'
export type { AppSocket, SocketFactory, SocketHandlers } from './socket'
