/*
 * Reads the position report's reply with the shared envelope reader, as the class adds no fields
 * of its own.
 */
import { parseModel } from '../core/json';
import { EnvelopeModel, envelopeReader } from './envelope_model';

/** The position report's reply. */
export class UpdateLocationModel extends EnvelopeModel {
  static fromJson = envelopeReader(UpdateLocationModel);
}

export function updateLocationModelFromJson(text: string): UpdateLocationModel {
  return parseModel(text, UpdateLocationModel.fromJson);
}
