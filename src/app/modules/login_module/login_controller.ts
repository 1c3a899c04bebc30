import { Controller } from '../../core/controller';

/** Registered for the login route; the login page keeps its own state and never looks it up. */
export class LoginController extends Controller {}
