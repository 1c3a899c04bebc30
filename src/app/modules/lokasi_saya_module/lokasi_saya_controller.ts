import { Controller } from '../../core/controller';

export class LokasiSayaController extends Controller {}
