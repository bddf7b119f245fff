/*
 * Reads the reply text through parseModel, with an envelopeReader that creates this subclass
 * rather than the base model.
 */
import { parseModel } from '../core/json';
import { EnvelopeModel, envelopeReader } from './envelope_model';

/** The decline's or cancellation's reply. */
export class CancelRequestModel extends EnvelopeModel {
  static fromJson = envelopeReader(CancelRequestModel);
}

export function cancelRequestModelFromJson(text: string): CancelRequestModel {
  return parseModel(text, CancelRequestModel.fromJson);
}
