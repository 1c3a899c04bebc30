import { Controller } from '../../core/controller';

export class InfaqSadaqqahController extends Controller {}
