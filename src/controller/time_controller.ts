import { Controller } from '../core/controller';

/** Registered by the request and ride screens; it holds nothing. */
export class TimeController extends Controller {}
