import { useState, type ReactNode } from 'react';
import { mdiChevronDown } from '@mdi/js';
import { Icon } from './icon';

export interface DropDownItem {
  value: string;
  label: string;
}

/**
 * A drop-down list: the chosen entry (or a grey hint) on a full-width control, and a menu of
 * the entries under it. Choosing an entry, also the one shown, reports it.
 */
export function DropDown(props: {
  items: readonly DropDownItem[];
  value: string | undefined;
  hint?: string;
  onChange: (value: string) => void;
  textColor: string;
  menuBackground: string;
  className?: string;
  testId?: string;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const chosen = props.items.find((i) => i.value === props.value);
  return (
    <div className={`drop-down ${props.className ?? ''}`} data-testid={props.testId}>
      <button
        type="button"
        className="drop-down-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        style={{ color: chosen ? props.textColor : '#9E9E9E' }}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="drop-down-text">{chosen ? chosen.label : props.hint}</span>
        <Icon path={mdiChevronDown} size={22} color={props.textColor} />
      </button>
      {open && (
        <>
          <div className="drop-down-shade" onClick={() => setOpen(false)} />
          <ul className="drop-down-menu" role="listbox" style={{ background: props.menuBackground }}>
            {props.items.map((item) => (
              <li key={item.value} role="option" aria-selected={item.value === props.value}>
                <button
                  type="button"
                  style={{ color: props.textColor }}
                  onClick={() => {
                    setOpen(false);
                    props.onChange(item.value);
                  }}
                >
                  {item.label}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
