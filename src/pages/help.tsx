/*
 * Shows question categories as scrollable tabs and the questions of the chosen one beneath them.
 * FaqController owns the records and the scaffold key, while the widget keeps only the index of
 * the picked tab. That index, limited to the categories at hand, drives both the tab highlight and
 * the category passed to FaqPage, and a pull on the body reloads the records through the
 * controller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import HelpIcon from '@mui/icons-material/Help';
import { FaqController } from '../controllers/faq_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { FaqItemWidget } from '../elements/faq_item_widget';
import { LazyDrawer } from '../elements/lazy_drawers';
import { PageAppBar } from '../elements/page_app_bar';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../l10n/l10n';
import type { FaqCategory } from '../models/faq';
import { useController } from '../platform/controller';
import { Scaffold } from '../platform/scaffold';

/** The backend's frequently asked questions, one tab per category. Open to every customer. */
export function HelpWidget() {
  const s = S.of();
  const con = useController(() => new FaqController());
  // A position, not a category, and the limit applied below is never written back. With 4 picked
  // and three categories returned, tab 2 shows; if a later refresh returns five, tab 4 shows
  // again.
  const [selected, setSelected] = useState(0);

  // The frame holds the key from the start, so a reply that cannot be read is told even before any tab.
  if (con.faqs.length === 0) {
    // Returning here also protects the index below: with no categories the limit would be -1 and
    // con.faqs[-1] undefined, which FaqPage cannot read. It must stay after the hooks, whose order
    // has to be the same in every render.
    return <Scaffold scaffoldKey={con.scaffoldKey} appBar={<PageAppBar background="focus" iconColor="primary.main" />} body={<CircularLoadingWidget height={500} />} />;
  }
  // A refresh can bring back fewer categories than there were tabs.
  const tab = Math.min(selected, con.faqs.length - 1);

  // The menu button opens the drawer through con.scaffoldKey, so this Scaffold must be given that
  // same key.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      drawer={() => <LazyDrawer />}
      appBar={
        <PageAppBar
          leading="menu"
          onLeading={() => con.scaffoldKey.openDrawer()}
          title={s.faq}
          action={<ShoppingCartButtonWidget iconColor="primary" labelColor="secondary" />}
          background="focus"
          color="primary.main"
        >
          <Tabs
            value={tab}
            onChange={(_, v: number) => setSelected(v)}
            variant="scrollable"
            scrollButtons={false}
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: 'primary.main' } } }}
          >
            {con.faqs.map((c, i) => (
              <Tab key={i} label={<span dir="auto">{c.name}</span>} sx={{ color: 'primary.main', textTransform: 'none' }} />
            ))}
          </Tabs>
        </PageAppBar>
      }
      body={
        <PullToRefresh onRefresh={() => con.refreshFaqs()}>
          <FaqPage category={con.faqs[tab]} />
        </PullToRefresh>
      }
    />
  );
}

/**
 * Holds no state of its own: a tab change arrives as a new category prop. A category without
 * questions leaves the heading above an empty list. In the heading row, minWidth 0 lets the noWrap
 * text shrink and end in an ellipsis instead of widening the row.
 */
function FaqPage({ category }: { category: FaqCategory }) {
  const s = S.of();
  return (
    <Box role="tabpanel" sx={{ px: '20px', py: '10px' }}>
      <SearchBarWidget />
      <Box sx={{ height: 15 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
        <HelpIcon sx={{ color: (t) => t.palette.hint }} />
        <Typography variant="h3" component="h2" noWrap sx={{ minWidth: 0 }}>
          {s.help_supports}
        </Typography>
      </Box>
      <Box role="list" aria-label="questions" sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
        {category.faqs.map((f, i) => (
          <FaqItemWidget key={i} faq={f} />
        ))}
      </Box>
    </Box>
  );
}
