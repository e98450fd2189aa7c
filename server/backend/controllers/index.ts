import type { Endpoint } from '../endpoint'
import User from './User'
import Live from './Live'
import Information from './Information'
import LiveIndex from './LiveIndex'
import Interest from './Interest'
import Rank from './Rank'
import LiveRoom from './LiveRoom'
import History from './History'
import Sign from './Sign'
import Immediately from './Immediately'
import Search from './Search'
import Wallet from './Wallet'
import Recharge from './Recharge'
import Gift from './Gift'
import Nobility from './Nobility'
import AnchoerApply from './AnchoerApply'
import Center from './Center'
import Group from './Group'

/** Every controller's endpoints; a new controller adds its default export here. */
export const endpoints: readonly Endpoint[] = [
  ...User, ...Live, ...Information, ...LiveIndex, ...Interest, ...Rank, ...LiveRoom, ...History, ...Sign, ...Immediately, ...Search,
  ...Wallet, ...Recharge, ...Gift, ...Nobility, ...AnchoerApply, ...Center,
  ...Group,
]
