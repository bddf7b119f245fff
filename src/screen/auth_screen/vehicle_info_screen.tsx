/*
 * Collects a driver's vehicle details and sends them before moving on to the bank step. Two
 * controllers divide the work: one holds the form, the other loads the vehicle types and
 * preferences to choose from. Inputs write to the form controller, and its updates redraw the
 * screen. The vehicle type is picked from a list that narrows as text is typed. Submitting checks
 * the form first, marks it as loading, and opens the next page only after a success.
 */
import { useState, type ReactNode } from 'react';
import { DriverInfoController } from '../../controller/driver_info_controller';
import { InfoDetailController } from '../../controller/info_detail_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, usePage } from '../../core/navigator';
import { put } from '../../core/registry';
import { useText } from '../../core/text_controller';
import type { PreferenceList } from '../../model/info_detail_model';
import { pageRoute } from '../../core/named_navigation';
import { snackBar, textfield } from '../../widget/common';
import { told } from '../../widget/failure_notice';
import { useFirstLoad } from '../../widget/first_load';
import { ImageBox, NetworkImage, pickPicture, StepPage, SubmitButton } from './onboarding';

/** The vehicle types whose name holds the typed text, in any letter case; all for an empty text. */
export function matchingVehicles(list: readonly PreferenceList[], typed: string): PreferenceList[] {
  // Both sides are lower-cased and the text may stand anywhere in the name, so "AR" finds both
  // "Car" and "Cargo Van". The order of the list is kept.
  const q = typed.toLowerCase();
  return list.filter((v) => v.name.toLowerCase().includes(q));
}

function VehicleTypeAhead({ controller, vehicles }: { controller: DriverInfoController; vehicles: readonly PreferenceList[] }): ReactNode {
  // The typed text lives in the form's text controller, not here; useText redraws this component
  // as it changes, and the list is filtered again on each draw.
  const typed = useText(controller.vehicleTypeController);
  const [open, setOpen] = useState(false);
  const shown = matchingVehicles(vehicles, typed);
  return (
    <div
      className="type-ahead"
      onFocus={() => setOpen(true)}
      // The field keeps the focus after a pick: typing in it or tapping it again opens the list.
      onInput={() => setOpen(true)}
      onKeyDown={(e) => {
        if (e.key === 'Escape' || e.key === 'Enter') setOpen(false);
      }}
      onBlur={(e) => {
        // Blur also bubbles up when focus moves between elements inside this box, so the list
        // closes only if the new target lies outside. When nothing receives the focus,
        // relatedTarget is null, contains gives false and the list closes.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setOpen(false);
      }}
    >
      {textfield(controller.vehicleTypeController, { label: tr('Select Vehicle'), maxLines: 1, testId: 'vehicle-type', onTap: () => setOpen(true) })}
      {open && (
        // A press on the list keeps the focus in the field: where a tapped button takes no focus
        // (Safari, Firefox) the field's blur would close the list before the tap's click lands.
        <div className="suggestions" role="listbox" onMouseDown={(e) => e.preventDefault()}>
          {shown.length === 0 ? (
            <div className="suggestion-none">{tr('No Vehicle Found...!!!')}</div>
          ) : (
            shown.map((v) => (
              <button
                key={v.id}
                type="button"
                role="option"
                aria-selected={controller.vehicleTypeId === String(v.id)}
                className="suggestion"
                onClick={() => {
                  // The whole entry is handed over, not just its name, as the form also tracks the
                  // chosen id, which the list compares as text to mark the selected option. The
                  // focus stays in the field after a pick, so no blur follows and the list must be
                  // closed explicitly.
                  controller.pickVehicleType(v);
                  setOpen(false);
                }}
              >
                <NetworkImage path={v.image} size={25} />
                <span>{v.name}</span>
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}

/** The second sign-up step: the vehicle, its picture and the preferences it serves. */
export default function VehicleInfoScreen(): ReactNode {
  const handle = usePage();
  // Both controllers are fetched once per mount and kept together, so every render and callback
  // works with the same pair.
  const [controllers] = useState(() => ({ form: put(DriverInfoController), info: put(InfoDetailController) }));
  const c = useController(controllers.form);
  const info = useController(controllers.info);

  // The returned function is handed to StepPage together with the load failure, so trying again
  // repeats this same request.
  const retry = useFirstLoad(controllers.info, () => told(undefined, controllers.info.infoDetailApi()));

  const getImage = () =>
    void pickPicture(handle, tr('Nothing is Selected'), (image) => {
      // Assigning the field alone redraws nothing; the update call tells subscribers, and the
      // picture box then shows the new image.
      controllers.form.pickedImage = image;
      controllers.form.update();
    });

  const submit = async () => {
    const form = controllers.form;
    // A second tap during an upload is dropped here, so the same vehicle is not sent twice at
    // once.
    if (form.isLoading) return;
    // This check comes before the loading mark is set, so an incomplete form leaves the button
    // usable.
    if (!form.isComplete()) {
      snackBar(handle, tr('Please Enter All Details'));
      return;
    }
    // The mark is set before the first await, so a tap arriving right after this one already meets
    // the guard above. The update makes the button show that it is busy.
    form.isLoading = true;
    form.update();
    const result = await told(undefined, form.driverInfoApi());
    if (result?.kind !== 'success') return;
    snackBar(handle, 'Vehicles Information Add Successfully');
    // The driver may have left during the upload. The success notice is shown either way, but the
    // bank step opens only from a page that is still alive.
    if (handle.alive) void nav.push(pageRoute('bankInfo'), handle);
  };

  // Until the lists arrive the model can be missing; the empty fallbacks below let the form render
  // without choices.
  const model = info.infoDetailModel;
  return (
    <StepPage
      name="vehicle-info"
      title={tr('Vehicles Information')}
      handle={handle}
      step={0.5}
      loading={!info.isLoaded}
      firstLoad={{ failure: info.loadFailure, retry }}
      footer={<SubmitButton busy={c.isLoading} progress={c.uploadProgress} label={tr('SUBMIT AND NEXT')} onTap={() => void submit()} />}
    >
      <VehicleTypeAhead controller={controllers.form} vehicles={model?.vehicle_list ?? []} />
      <h2 className="step-heading">{tr('Vehicle image')}</h2>
      <div className="picture-wrap">
        <ImageBox image={c.pickedImage} height={100} previewSize={96} onTap={getImage} label={tr('Vehicle image')} />
      </div>
      {textfield(c.numberController, { label: tr('Vehicle Registration Number'), maxLines: 1 })}
      {textfield(c.colorController, { label: tr('Vehicle Color'), maxLines: 1 })}
      {textfield(c.capacityController, { label: tr('Passenger Capacity'), maxLines: 1, textInputType: 'number' })}
      <h2 className="step-heading">{tr('Vehicle Preference')}</h2>
      <div className="choice-grid choice-grid-2" data-testid="preference-grid">
        {(model?.preference_list ?? []).map((p) => (
          <button
            key={p.id}
            type="button"
            className="choice-cell"
            aria-pressed={c.selectedPreferences.includes(p.id)}
            data-id={p.id}
            onClick={() => controllers.form.togglePreference(p.id)}
          >
            <NetworkImage path={p.image} size={30} />
            <span className="choice-name">{p.name}</span>
          </button>
        ))}
      </div>
    </StepPage>
  );
}
