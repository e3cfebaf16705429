// Every product drawing by name. A drawing is { draw(c, colour), detail?(c, colour), foot,
// zoom?, solo?, ground?, tableDetail? }, drawn in a 200 × 200 box standing on y = 185:
// `draw` shows the thing whole, `detail` a closer look at it (cut open, poured, heaped);
// `foot` is half the width of its shadow; `zoom` enlarges a low, wide thing in the frame;
// `solo` things are too big to share a table with a second one; `ground` names the surface
// they stand on instead; `tableDetail: false` keeps a detail that is only a close view (not
// a thing of its own) off the table.
import * as fresh from './fresh.mjs'
import * as fruit from './fruit.mjs'
import * as home from './home.mjs'
import * as pantry from './pantry.mjs'
import * as tech from './tech.mjs'

export const MOTIFS = Object.freeze({ ...fruit, ...fresh, ...pantry, ...home, ...tech })
