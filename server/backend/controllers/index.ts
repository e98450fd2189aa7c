import type { Endpoint } from '../endpoint'
import User from './User'
import Live from './Live'
import Information from './Information'

/** Every controller's endpoints; a new controller adds its default export here. */
export const endpoints: readonly Endpoint[] = [...User, ...Live, ...Information]
