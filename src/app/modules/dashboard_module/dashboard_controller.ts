import { Controller } from '../../core/controller';

export class DashboardController extends Controller {}
