import { Controller } from '../../core/controller';

export class BerandaController extends Controller {}
