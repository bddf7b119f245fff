import { EnvelopeModel, envelopeReader } from './envelope_model';

/** The decline's or cancellation's reply. */
export class CancelRequestModel extends EnvelopeModel {
  static fromJson = envelopeReader(CancelRequestModel);
}
