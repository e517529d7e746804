import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type CSSObject, type Theme } from '@mui/material/styles';
import NotificationsIcon from '@mui/icons-material/Notifications';
import HomeIcon from '@mui/icons-material/Home';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import PersonIcon from '@mui/icons-material/Person';
import { Scaffold } from '../platform/scaffold';
import { ScaffoldKey } from '../platform/scaffold_key';
import { navigator, useWillPop } from '../platform/navigator';
import { DoubleBackGuard } from '../platform/double_back';
import { logError } from '../platform/log';
import { RouteArgument } from '../models/route_argument';
import { setting } from '../session/session';
import { S } from '../l10n/l10n';
import { HomeWidget } from './home';
export { prepareFirstHome } from './home';
import { LoadOnce, WhenLoaded, loadable } from '../platform/load_once';

const NotificationsWidget = loadable(async () => (await import('./notifications')).NotificationsWidget);

const OrdersWidget = loadable(async () => (await import('./orders')).default);

const SettingsWidget = loadable(async () => (await import('./settings')).SettingsWidget);

// Both drawers are fetched at their first opening.
const drawerModule = new LoadOnce(() => import('../elements/drawer_widget'));
const filterModule = new LoadOnce(() => import('../elements/filter_widget'));

/** What every tab is given; each tab takes the part it needs. */
export interface TabProps {
  parentScaffoldKey: ScaffoldKey;
  cityId: string;
  cityName: string;
  onCitySelected: (id: string, name: string) => void;
}

// Each tab but home is its own chunk.
const tabs: readonly ((p: TabProps) => ReactNode)[] = [
  (p) => <NotificationsWidget parentScaffoldKey={p.parentScaffoldKey} cityId={p.cityId} cityName={p.cityName} />,
  (p) => <HomeWidget parentScaffoldKey={p.parentScaffoldKey} onCitySelected={p.onCitySelected} />,
  (p) => <OrdersWidget parentScaffoldKey={p.parentScaffoldKey} cityId={p.cityId} cityName={p.cityName} />,
  (p) => <SettingsWidget parentScaffoldKey={p.parentScaffoldKey} cityName={p.cityName} />,
];

/**
 * The tab that "/Pages" was handed: nothing gives 1, a route argument its id, a number itself.
 * Anything else opens the home tab rather than failing the frame.
 */
export function parseTab(value: unknown): number {
  if (value === undefined || value === null) return 1;
  let tab: number = Number.NaN;
  if (value instanceof RouteArgument) {
    const id = typeof value.id === 'string' ? value.id.trim() : '';
    if (/^[+-]?\d+$/.test(id)) tab = Number(id);
  } else if (typeof value === 'number') tab = value;
  if (Number.isInteger(tab) && tab >= 0 && tab <= 3) return tab;
  logError(`The tab frame was given ${value instanceof RouteArgument ? `a route argument with the id ${String(value.id)}` : JSON.stringify(value) ?? String(value)}, which is no tab from 0 to 3; it opens the home tab.`);
  return 1;
}

interface Shown {
  tab: number;
  cityId: string;
  cityName: string;
  /** Counts the pages made, so that each selection makes its page anew. */
  made: number;
}

/** The frame's description: made anew at each rebuild of the app shell, that is each time `setting` tells. */
interface Description {
  settingRevision: number;
  scaffoldKey: ScaffoldKey;
  /** Warns through this description's key. */
  guard: DoubleBackGuard;
}

function describeFrame(settingRevision: number): Description {
  const scaffoldKey = new ScaffoldKey();
  // The warning's window runs from the press, so it cannot wait behind the bars already queued.
  return { settingRevision, scaffoldKey, guard: new DoubleBackGuard((text, duration) => scaffoldKey.showSnackBar(text, { duration, atOnce: true })) };
}

// One box a tab: its size in its own style rather than a style-sheet class.
const TAB_PAGE = { height: '100%' } as const;

/** The main screen: four tabs under a bottom bar, the side menu and the filter drawer. */
export function PagesWidget({ currentTab }: { currentTab?: unknown }) {
  const settingRevision = useSyncExternalStore(setting.subscribe, () => setting.revision);
  const [description, setDescription] = useState(() => describeFrame(settingRevision));
  // The city the home tab reports; the other tabs get it when they are next made.
  const [city] = useState(() => ({ id: '', name: '' }));
  const [shown, setShown] = useState<Shown>(() => ({ tab: parseTab(currentTab), cityId: '', cityName: '', made: 0 }));
  // A rebuild of the shell (dark mode, a language) brings a new key, and the tab on screen is made anew with it.
  if (description.settingRevision !== settingRevision) {
    setDescription(describeFrame(settingRevision));
    setShown({ tab: shown.tab, cityId: city.id, cityName: city.name, made: shown.made + 1 });
  }
  const { scaffoldKey, guard } = description;

  // On Android the first back press only warns; a second one while the warning shows leaves.
  useWillPop(() => {
    if (!guard.guarded) return true;
    if (guard.onBackPressed()) return false;
    if (navigator.stack.length > 1) return true;
    guard.exit();
    return false;
  });

  const cityID = useCallback(
    (id: string, name: string) => {
      city.id = id;
      city.name = name;
    },
    [city],
  );

  // Also the tab on screen: a tap on it makes its page anew, with the city held now.
  const selectTab = (tab: number) => setShown({ tab, cityId: city.id, cityName: city.name, made: shown.made + 1 });

  const page = tabs[shown.tab]({ parentScaffoldKey: scaffoldKey, cityId: shown.cityId, cityName: shown.cityName, onCitySelected: cityID });

  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      drawer={() => <WhenLoaded module={drawerModule}>{({ DrawerWidget }) => <DrawerWidget parentScaffoldKey={scaffoldKey} />}</WhenLoaded>}
      endDrawer={() => (
        <WhenLoaded module={filterModule}>{({ FilterWidget }) => <FilterWidget onFilter={() => void navigator.pushReplacementNamed('/Pages', shown.tab)} />}</WhenLoaded>
      )}
      body={
        <div key={shown.made} data-testid={`tab-${shown.tab}`} style={TAB_PAGE}>
          {page}
        </div>
      }
      bottomNavigationBar={<TabBar tab={shown.tab} onSelect={selectTab} />}
    />
  );
}

const tabIcons = [NotificationsIcon, HomeIcon, FastfoodIcon, PersonIcon];
// The bar shows no labels; these name the buttons for assistive technology, in the app's language.
const tabNames = ['notifications', 'home', 'my_orders', 'settings'] as const;

// The look of the toolkit's bottom-bar buttons showing their icon alone, written once for the four, with the
// icons' sizes: no button or icon has a style rule of its own.
const barLook = (theme: Theme): CSSObject => ({
  backgroundColor: 'transparent',
  flexShrink: 0,
  '& > button': {
    transition: theme.transitions.create(['color', 'padding-top'], { duration: theme.transitions.duration.short }),
    padding: '0px 12px',
    maxWidth: 168,
    color: theme.palette.text.secondary,
    flexDirection: 'column',
    flex: '1',
    minWidth: 0,
    fontSize: 22,
    ...(theme.focusVisible ? { '&.Mui-focusVisible': theme.applyFocusVisible('inset') } : {}),
  },
  '& > .Mui-selected': { color: theme.palette.primary.main, fontSize: 28 },
  // The home tab's icon on its round.
  '& .round': { width: 42, height: 42, borderRadius: '50%', backgroundColor: theme.palette.secondary.main, display: 'flex', alignItems: 'center', justifyContent: 'center' },
});

interface TabButtonProps {
  icon: ReactNode;
  'aria-label': string;
  /** Given by the bar. */
  selected?: boolean;
  value?: number;
  onChange?: (event: React.SyntheticEvent, value: number) => void;
  showLabel?: boolean;
}

function Tab({ icon, selected, value, onChange, 'aria-label': label }: TabButtonProps) {
  return (
    <ButtonBase focusRipple aria-label={label} className={selected ? 'Mui-selected' : undefined} onClick={(e) => value !== undefined && onChange?.(e, value)}>
      {icon}
    </ButtonBase>
  );
}

function TabBar({ tab, onSelect }: { tab: number; onSelect: (tab: number) => void }) {
  const s = S.of();
  const { palette } = useTheme();
  return (
    <BottomNavigation value={tab} onChange={(_, v: number) => onSelect(v)} sx={barLook}>
      {tabIcons.map((Icon, i) => (
        <Tab
          key={i}
          value={i}
          icon={
            i === 1 ? (
              <span className="round">
                <Icon fontSize="inherit" htmlColor={palette.primary.main} />
              </span>
            ) : (
              <Icon fontSize="inherit" htmlColor={i === tab ? palette.secondary.main : palette.focus} />
            )
          }
          aria-label={s[tabNames[i]]}
        />
      ))}
    </BottomNavigation>
  );
}

export default PagesWidget;
