import { Controller } from '../../core/controller';

export class NewPostController extends Controller {}
