/*
 * Shows members or suppliers in one of two forms chosen by the config's section: the front desk's
 * cards with detail and order history, or the back office's plain list. At the front desk the
 * shown detail reports its subject's id, the id triggers a read of that subject's orders, and the
 * orders come back through the store into the detail. Clicking an order there opens it in
 * OrderPanel, for which the list moves aside on wide screens.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { getObjects, selectObjects } from '../../net/fetchSlice';
import type { OrderRecord } from '../../orders/orderRecord';
import { CardListPage } from '../../ui/CardListPage';
import { NewRecordDialog } from '../../ui/NewRecordDialog';
import type { ListScreenConfig } from '../listConfig';
import { ResourceListPage } from '../ResourceListPage';
import { OrderPanel, orderPanelWidth, slide } from './OrderPanel';
import { memberPage, supplierPage, type SubjectPageConfig } from './subjectPages';

const addButtonLook = { bgcolor: 'primary.light' } as const;

/** The front desk's members or suppliers: cards, the chosen one's detail and order history. */
function FrontForm({ config }: { config: SubjectPageConfig }) {
  const dispatch = useAppDispatch();
  const narrow = useAppSelector((state) => state.root.view === 'MB');
  const { busType, orderFetchObjs, queryParam, SubjectCardUI, SubjectDetailUI } = config;
  // Reads the list under the descriptor's flag; the effect below keeps that flag when it copies
  // the descriptor with another query.
  const orders = useAppSelector(
    (state) => selectObjects(state, orderFetchObjs.flag ?? '') as readonly OrderRecord[],
  );
  // Empty until SubjectDetail first reports an id through onShow; until then the effect below asks
  // for nothing.
  const [subjectId, setSubjectId] = useState('');
  // Holds the clicked record itself, so the panel does not depend on the order staying in the
  // loaded list.
  const [openOrder, setOpenOrder] = useState<OrderRecord | null>(null);
  const [adding, setAdding] = useState(false);

  // The history is the order list itself, read for this subject over any time of change.
  useEffect(() => {
    if (subjectId === '') return;
    // The later keys win: `upd_after: null` replaces any time limit of the descriptor, and the
    // computed key narrows the list. For member m1 the query ends with upd_after null and Client
    // m1; for a supplier the key is Supplier.
    const query = { ...orderFetchObjs.query, upd_after: null, [queryParam]: subjectId };
    void dispatch(getObjects({ fetchObjs: { ...orderFetchObjs, query } }));
  }, [dispatch, orderFetchObjs, queryParam, subjectId]);

  // SubjectDetail lists onShow among its effect's dependencies, so a function made anew on each
  // render would run that effect on each render too.
  const noteSubject = useCallback((id: string) => setSubjectId(id), []);

  // The relative position anchors OrderPanel's absolute box, and the hidden overflow cuts off both
  // the closed panel, parked 700px to the right, and the list while it is moved 700px to the left.
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', minHeight: '100%' }}>
      <Box
        sx={{
          transition: slide,
          transform: openOrder && !narrow ? `translateX(-${orderPanelWidth}px)` : 'none',
        }}
      >
        <CardListPage
          fetchObjs={config.subjectFetchObjs}
          fetchObj={config.subjectFetchObj}
          businessType={busType}
          listTitle={config.frontListTitle}
          emptyText={config.listNoneMsg}
          detailTitle={config.detailTitle}
          detailButtons={[{ label: '添加', sx: addButtonLook, onClick: () => setAdding(true) }]}
          renderCard={(record) => (
            <SubjectCardUI
              subject={record}
              businessType={busType}
              size={{ width: '100%', height: 'auto' }}
            />
          )}
          renderDetail={(record) => (
            <SubjectDetailUI
              subject={record}
              busType={busType}
              orders={orders}
              openOrderId={openOrder?._id}
              onShow={noteSubject}
              onOpenOrder={setOpenOrder}
            />
          )}
        />
      </Box>
      <OrderPanel
        order={openOrder}
        busType={busType}
        narrow={narrow}
        onClose={() => setOpenOrder(null)}
      />
      <NewRecordDialog
        open={adding}
        onClose={() => setAdding(false)}
        title={config.postTitle}
        fetchObj={config.subjectFetchObj}
        formInputs={config.subjectFormInputs}
        fullScreen={narrow}
        onCreated={() => undefined}
      />
    </Box>
  );
}

/** The back office's members or suppliers: the resource list page over the same records. */
function BackForm({ config }: { config: SubjectPageConfig }) {
  // Rebuilt only when `config` changes identity, so callers should pass a constant rather than an
  // object made during render.
  const listConfig = useMemo<ListScreenConfig>(
    () => ({
      title: config.backListTitle,
      fetchObjs: config.subjectFetchObjs,
      fetchObj: config.subjectFetchObj,
      formInputs: config.subjectFormInputs,
      postDefaultValue: config.postDefaultValue,
      CardImage: config.CardImage,
    }),
    [config],
  );
  return <ResourceListPage config={listConfig} />;
}

/**
 * A config without a section counts as 1, the front desk. Without the key, going from members to
 * suppliers would keep the same component mounted, along with its chosen subject and open order.
 */
export function SubjectPage({ config }: { config: SubjectPageConfig }) {
  // A new configuration is a new page: nothing of the other kind's state carries over.
  return (config.section ?? 1) === 1 ? (
    <FrontForm key={config.busType} config={config} />
  ) : (
    <BackForm key={config.busType} config={config} />
  );
}

/**
 * Made once here rather than in BackSubjectPage, so the memo in BackForm holds across renders. The
 * section of -1 is what selects BackForm.
 */
const backMembers: SubjectPageConfig = { ...memberPage, section: -1 };
const backSuppliers: SubjectPageConfig = { ...supplierPage, section: -1 };

/** The routes' members (default) or suppliers pages. */
export function FrontSubjectPage({ suppliers = false }: { suppliers?: boolean }) {
  return <SubjectPage config={suppliers ? supplierPage : memberPage} />;
}

export function BackSubjectPage({ suppliers = false }: { suppliers?: boolean }) {
  return <SubjectPage config={suppliers ? backSuppliers : backMembers} />;
}
