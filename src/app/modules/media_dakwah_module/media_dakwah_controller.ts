import { Controller } from '../../core/controller';

export class MediaDakwahController extends Controller {}
