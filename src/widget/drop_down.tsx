import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { mdiChevronDown } from '@mdi/js';
import { Icon } from './icon';

export interface DropDownItem {
  value: string;
  label: string;
}

const EDGE_PX = 8;

/**
 * Where the open menu fits on screen: under the control, or above it when there is more room
 * there, and never taller than that room (it scrolls instead).
 */
function menuPlace(control: DOMRect, menuHeight: number, screenBottom: number): { up: boolean; maxHeight: number } {
  const below = screenBottom - control.bottom - EDGE_PX;
  const above = control.top - EDGE_PX;
  const up = menuHeight > below && above > below;
  return { up, maxHeight: Math.max(0, Math.floor(up ? above : below)) };
}

/**
 * A drop-down list: the chosen entry (or a grey hint) on a full-width control, and a menu of
 * the entries under it (above it where the screen has no room below). Choosing an entry, also
 * the one shown, reports it.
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
  const [place, setPlace] = useState<{ up: boolean; maxHeight: number } | undefined>(undefined);
  const control = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (!open || !control.current || !menu.current) return setPlace(undefined);
    const screenBottom = Math.min(window.innerHeight, window.visualViewport?.height ?? Infinity);
    setPlace(menuPlace(control.current.getBoundingClientRect(), menu.current.scrollHeight, screenBottom));
  }, [open]);
  const chosen = props.items.find((i) => i.value === props.value);
  const menuStyle: CSSProperties = { background: props.menuBackground, maxHeight: place?.maxHeight };
  return (
    <div className={`drop-down ${props.className ?? ''}`} data-testid={props.testId}>
      <button
        ref={control}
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
          <ul ref={menu} className={place?.up ? 'drop-down-menu drop-down-up' : 'drop-down-menu'} role="listbox" style={menuStyle}>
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
