import { EnvelopeModel, envelopeReader } from './envelope_model';

/** The position report's reply. */
export class UpdateLocationModel extends EnvelopeModel {
  static fromJson = envelopeReader(UpdateLocationModel);
}
