// The covers of the rooms a list opened: the room draws the picture the card drew, from the cache, while its own
// record and stream are still on their way.
const covers = new Map<string, string>()
const KEPT = 20

/** Notes the cover a card showed for the room `matchId`. */
export function rememberRoomCover(matchId: number | string | undefined, cover: unknown): void {
  if (matchId === undefined || matchId === '' || typeof cover !== 'string' || cover === '') return
  const key = String(matchId)
  covers.delete(key)
  covers.set(key, cover)
  if (covers.size > KEPT) covers.delete(covers.keys().next().value!)
}

/** The cover a card showed for the room, or "". */
export function roomCover(matchId: number | string): string {
  return covers.get(String(matchId)) ?? ''
}
