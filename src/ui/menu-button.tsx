import { useState } from 'react';
import './menu-button.css';

export interface MenuChoice<T> {
  value: T;
  label: string;
}

export interface MenuButtonProps<T> {
  /** What is chosen, for assistive technology: it names the menu, and the button with `shown` after it. */
  label: string;
  /** What the button shows: the choice in force. */
  shown: string;
  choices: ReadonlyArray<MenuChoice<T>>;
  chosen: T;
  onChoose: (value: T) => void;
  /** Hears every tap, on the button and in the menu alike. */
  onUse?: () => void;
  /** Placement in the surrounding layout. */
  className?: string;
}

/** A small translucent button over a playing video that opens a grid of choices below it. */
export function MenuButton<T>({
  label,
  shown,
  choices,
  chosen,
  onChoose,
  onUse,
  className,
}: MenuButtonProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <div className={['menu-button', className].filter(Boolean).join(' ')}>
      <button
        type="button"
        className="menu-button__button"
        // The name holds what the button shows, so that a spoken command naming it finds it.
        aria-label={`${label} ${shown}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          setOpen(!open);
          onUse?.();
        }}
      >
        {shown}
      </button>
      {open && (
        <div className="menu-button__menu" role="menu" aria-label={label}>
          {choices.map((choice) => (
            <button
              key={String(choice.value)}
              type="button"
              role="menuitemradio"
              aria-checked={choice.value === chosen}
              className="menu-button__choice"
              onClick={() => {
                setOpen(false);
                onChoose(choice.value);
                onUse?.();
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
