import { EnvelopeModel, envelopeReader } from './envelope_model';

/** The accept's reply; its "requestid" is read from the decoded reply by the request screen. */
export class AcceptRequestModel extends EnvelopeModel {
  static fromJson = envelopeReader(AcceptRequestModel);
}
