// The role table: what differs between the merchant and the rider across the app's pages and
// services. Everything that picks a route, an API group, a `client` code or a storage key by role
// reads it here.
import { isNumber } from '@/api/types'
import type { Role, SavedAccount, UserRecord } from '@/api/types'

export interface RoleColumn {
  role: Role
  routePrefix: string
  landingPage: string
  signInPage: string
  recoveryPage: string
  registrationPage: string
  homePage: string
  /** the API group beside `common` */
  group: Role
  /** `client` in SMS-code requests; the server also names the rider by 3 in a code -2 answer */
  smsClient: 2 | 3
  /** `client` in withdrawals, WeChat authorisation and the push client id report */
  payClient: 1 | 2
  /** fields of `getPolicy` shown at sign-in and on the account pages */
  policyFields: { service: string; privacy: string }
  /** the registration agreement field of `getPolicy` */
  registrationPolicyField: string
  savedListKey: string
  /** the rider reports itself present and absent */
  reportsPresence: boolean
  /** the rider is asked to agree to the rider contract at sign-in */
  asksContractConsent: boolean
  /** avatar and nickname of the saved account entry, taken from the user record */
  savedFace(user: UserRecord): Pick<SavedAccount, 'avatar' | 'nickname'>
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export const ROLES: Readonly<Record<Role, RoleColumn>> = Object.freeze({
  mer: {
    role: 'mer',
    routePrefix: '/pages/',
    landingPage: '/pages/login/code',
    signInPage: '/pages/login/index',
    recoveryPage: '/pages/login/forget',
    registrationPage: '/pages/login/register',
    homePage: '/pages/order/index',
    group: 'mer',
    smsClient: 2,
    payClient: 1,
    policyFields: { service: 'm_service', privacy: 'm_privacy' },
    registrationPolicyField: 'privacy',
    savedListKey: 'merUserList',
    reportsPresence: false,
    asksContractConsent: false,
    savedFace: (user) => ({ avatar: text(user.logo), nickname: text(user.shopname) }),
  },
  rider: {
    role: 'rider',
    routePrefix: '/rider/pages/',
    landingPage: '/rider/pages/login/code',
    signInPage: '/rider/pages/login/index',
    recoveryPage: '/rider/pages/login/forget',
    registrationPage: '/rider/pages/login/register',
    homePage: '/rider/pages/order/index',
    group: 'rider',
    smsClient: 3,
    payClient: 2,
    policyFields: { service: 'r_service', privacy: 'r_privacy' },
    registrationPolicyField: 'errand',
    savedListKey: 'riderUserList',
    reportsPresence: true,
    asksContractConsent: true,
    savedFace: (user) => ({ avatar: text(user.avatar), nickname: text(user.name) }),
  },
})

/** Where the app restarts for anybody not signed in: the role choice on the merchant's landing. */
export const SIGNED_OUT_PAGE = ROLES.mer.landingPage

export function roleColumn(role: Role): RoleColumn {
  return ROLES[role]
}

export function isRole(value: unknown): value is Role {
  return value === 'mer' || value === 'rider'
}

/** The role a `client` code of a code -2 answer names: the rider's code, else the merchant. */
export function roleOfClient(client: unknown): Role {
  return isNumber(client, ROLES.rider.smsClient) ? 'rider' : 'mer'
}

/** The notice socket's user id: the stored role value followed by the user id ("rider7"). */
export function socketUid(role: Role | string, id: UserRecord['id']): string {
  return `${role}${String(id)}`
}
