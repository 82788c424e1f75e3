// "/api/v1/Media/{id}": the pictures the operator names by media id (operator logos, promotion and
// offer pictures), each area drawing its own.

import type { RouteModule } from '../context';
import { errMsg, text } from '../http';
import { promotionPicture } from './promotions';
import { operatorPicture } from './wallet';

export const mediaRoutes: RouteModule = (r, ctx) => {
  r.get('/api/v1/Media/:id', (req) => {
    const id = req.params.id ?? '';
    const picture = operatorPicture(ctx, id) ?? promotionPicture(ctx, id);
    return picture === null ? errMsg(404, `No media ${id}`) : text(picture, 200, 'image/svg+xml');
  });
};
