import type { RouteParams } from '@/config/router/route_params';
import { Model } from '@/view/model';

/** The model of the binding route: it holds nothing of its own. */
export class BindWechatModel extends Model<RouteParams<'bindWechatPage'>> {}
