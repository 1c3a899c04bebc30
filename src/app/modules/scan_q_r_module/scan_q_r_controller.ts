import { Controller } from '../../core/controller';

export class ScanQRController extends Controller {}
