/** The Wi-Fi portal's address for a member of an estate; the ids are encoded, an existing query is kept. */
export function wifiAddress(portal: string, memberId: string, projectId: string): string {
  const query = new URLSearchParams({ _kix_cid_: memberId, _kix_projectId_: projectId });
  return `${portal}${portal.includes('?') ? '&' : '?'}${query.toString()}`;
}
