// Helpers of the account pages that other pages reuse (driver papers and vehicles, the driver's "my" tab).
export * from './countdown'
export * from './pictureTile'
export * from './realName'
export * from './signOut'
