import { Controller } from '../../core/controller';

export class PengajuanPinjamanController extends Controller {}
