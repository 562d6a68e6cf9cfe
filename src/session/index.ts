// The session: who is signed in, in which role, and what that role's pages, groups and codes
// are. It lies below the API client and the shared helpers, which both read it.
export * from './roles'
export * from './user'
