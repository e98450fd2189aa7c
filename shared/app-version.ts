// The version the build carries. package.json is the one place it is written: the app reports it and the
// backend's seed lists it as the current release.
import { version } from '../package.json'

export const APP_VERSION: string = version
