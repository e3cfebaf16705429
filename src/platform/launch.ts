// Which page the app was opened on, read before the router has started.

/** The page path of the address the H5 app was opened with ("" for the entry page). */
export function launchPath(hash: string): string {
  return hash.replace(/^#\/?/, '').split('?')[0]
}

/** Whether the H5 app was opened on the home (its entry page). */
export function launchedOnHome(hash: string): boolean {
  return ['', 'pages/index/index'].includes(launchPath(hash))
}
