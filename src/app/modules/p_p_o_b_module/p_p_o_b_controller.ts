import { Controller } from '../../core/controller';

export class PPOBController extends Controller {}
