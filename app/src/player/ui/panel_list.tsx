import { ThemeResource } from './theme_resource';

/** One row of a panel's list. */
export interface PanelRow {
  key: string | number;
  label: string;
  /** The chosen row is drawn in the accent colour. */
  checked: boolean;
  onTap: () => void;
}

/** A centred list of tappable rows, sized to its rows, as the quality and track panels show. */
export function PanelList({ rows }: { rows: PanelRow[] }) {
  return (
    <ul className="rp-panel-list" role="listbox">
      {rows.map((row) => (
        <li key={row.key} role="option" aria-selected={row.checked}>
          <button
            type="button"
            className="rp-panel-row"
            style={
              row.checked ? ThemeResource.getCheckedTextStyle() : ThemeResource.getCommonTextStyle()
            }
            onClick={row.onTap}
          >
            {row.label}
          </button>
        </li>
      ))}
    </ul>
  );
}
