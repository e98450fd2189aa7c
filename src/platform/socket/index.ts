export { createSocket, setSocketFactory, useSocket } from './socket'
export type { AppSocket, SocketFactory, SocketHandlers } from './socket'
export { FIRST_SOCKET_WINDOW_MS, takeFirstSocket } from './first-socket'
