// Pictures of the create menu, the start-a-conversation and member pages, the group page and the fans-group page.
import { circle, colors, path, rect, svgDoc, text, type Asset } from './draw'

const WHITE = colors.white
const GREY = '#6B7080'

function icon(file: string, px: number, body: string): Asset {
  // Shapes are given on a 24 × 24 grid whatever the pixel size, so at 48 px one unit is 2 px and a
  // 1.8 line is 3.6 px wide. Grid and picture are both square, which keeps the drawn height equal
  // to the declared one.
  return { path: file, width: px, height: px, svg: svgDoc(px, px, body, { viewBox: '0 0 24 24' }) }
}

const line = (d: string, stroke = GREY, width = 1.8) => path(d, { stroke, strokeWidth: width, linecap: 'round', linejoin: 'round' })

/**
 * Entries written out without icon have no 24-unit grid and use plain pixels. In the 160 px one, a
 * radius of 76 on a 152 square makes a full circle, and its edge stays inside the picture: the
 * stroke of 3 reaches from 2.5 to 157.5.
 */
export const assets: Asset[] = [
  icon('static/image/chat/tick.png', 48, circle(12, 12, 10, { fill: '#F0222C' }) + line('M7.5 12.3l3 3 6-6.3', WHITE, 2.2)),
  icon('static/image/chat/circle.png', 48, circle(12, 12, 9.5, { stroke: '#C4C7D0', strokeWidth: 1.6 })),
  icon('static/image/chat/menu-single.png', 48, circle(12, 8.5, 3.8, { stroke: GREY, strokeWidth: 1.8 }) + line('M4.8 20c.9-4 3.7-6 7.2-6s6.3 2 7.2 6')),
  icon('static/image/chat/menu-group.png', 48, circle(9, 8.5, 3.2, { stroke: GREY, strokeWidth: 1.8 }) + line('M2.8 19.5c.8-3.6 3.2-5.4 6.2-5.4s5.4 1.8 6.2 5.4')
    + line('M15 5.6a3 3 0 0 1 0 5.8M17.2 14.4c2 .7 3.4 2.4 4 5.1')),
  icon('static/image/chat/arrow-right.png', 36, line('M9 5l7 7-7 7', '#A6AAB8', 2)),
  icon('static/image/chat/member-delete.png', 48, circle(12, 12, 10, { fill: '#F0222C' }) + line('M7.5 12h9', WHITE, 2.2)),
  {
    path: 'static/image/addgroupimg.png', width: 160, height: 160,
    svg: svgDoc(160, 160, rect(4, 4, 152, 152, { fill: '#FFFFFF', stroke: '#D5D8E0', strokeWidth: 3, radius: 76 })
      + path('M80 52v56M52 80h56', { stroke: '#C4C7D0', strokeWidth: 6, linecap: 'round' })),
  },
  // The mock-up pages' sample fan group.
  {
    path: 'static/image/chat/mock-group.png', width: 96, height: 96,
    svg: svgDoc(96, 96, rect(0, 0, 96, 96, { fill: '#FF7A45', radius: 20 })
      + text('粉', 48, 62, { size: 44, weight: 'bold', fill: WHITE, anchor: 'middle' })),
  },
]
