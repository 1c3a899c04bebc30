import { Controller } from '../../core/controller';

/** The bill-payment menu's controller: the menu is a fixed list, so it holds nothing. */
export class PPOBController extends Controller {}
