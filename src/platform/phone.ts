// The phone dialler: the app hands the number to the system's dialler (a tel: link on H5).

/** Opens the dialler with the number; a member who backs out of it is no failure. */
export function dial(phoneNumber: string): void {
  uni.makePhoneCall({ phoneNumber, fail: () => {} })
}
