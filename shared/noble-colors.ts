// Each noble rank's colours, shared by the room's chat lines and the pictures drawn for the rank: the level tag
// runs from `from` to `to` down the tag, the name is set in `text`.
export interface NobleColors { from: string, to: string, text: string }

export const NOBLE_COLORS: Readonly<Record<1 | 2 | 3, NobleColors>> = Object.freeze({
  1: { from: '#2C5DE6', to: '#5EB6F6', text: '#1138D1' },
  2: { from: '#E429B6', to: '#FA8FE1', text: '#E428B0' },
  3: { from: '#F8740F', to: '#FEBE66', text: '#FF7904' },
})
