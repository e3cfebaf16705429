// The displacement centre: the barter zone's products and the way to register an asset.
export const ADD_PATH = '/pages/index/prefecture/displace/add'

/** The barter zone's code. */
export const DISPLACE_ZONE: Readonly<Record<string, unknown>> = { prefecture: 4 }
