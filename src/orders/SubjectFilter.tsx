/*
 * Builds the filter button for an order list's customer or supplier, together with the picker
 * dialog for one subject. Each choice goes into the list's stored query under the key for the
 * business type, while `picked` keeps the full record for display. The two change together, so
 * that the button does not name someone the query no longer asks for.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAppDispatch } from '../app/hooks';
import { setQuery } from '../net/fetchSlice';
import type { ListFilterProps } from '../ui/CardListPage';
import { CardFrame } from '../ui/CardFrame';
import { FilterButton, type FilterItem } from '../ui/FilterButton';
import { SubjectCard, type SubjectRecord } from '../ui/SubjectCard';
import { SubjectPicker } from '../ui/SubjectPicker';
import { orderTypeOf, subjectKey } from './orderQuery';

/** Orders of anyone, of walk-in customers (sales only), or of one picked member or supplier. */
export function SubjectFilter({ fetchObjs, businessType }: ListFilterProps) {
  const dispatch = useAppDispatch();
  const [picking, setPicking] = useState(false);
  const [picked, setPicked] = useState<SubjectRecord | null>(null);
  const isPurchase = businessType === 'purchase';
  const key = subjectKey(businessType);
  // The key is computed: "Suppliers" for purchases, "Clients" otherwise.
  const write = (value: unknown) => dispatch(setQuery({ fetchObjs, query: { [key]: value } }));

  const items: (FilterItem | null)[] = [
    {
      content: '不限',
      handleClick: () => {
        write('');
        setPicked(null);
      },
    },
    isPurchase
      ? null
      : {
          content: '散客',
          handleClick: () => {
            // Walk-in customers are asked for with the text "null", not with the value null.
            write('null');
            setPicked(null);
          },
        },
    {
      content: `选择${isPurchase ? '供应商' : '会员'}`,
      btnLabel: picked?.nome,
      // Opens the picker without touching the query, so closing it again keeps the former filter.
      handleClick: () => setPicking(true),
      extraContent: picked && (
        <Box sx={{ height: 100 }}>
          <CardFrame businessType={businessType}>
            <SubjectCard subject={picked} businessType={businessType} />
          </CardFrame>
        </Box>
      ),
    },
  ];

  return (
    <>
      <FilterButton
        label={isPurchase ? '供应商' : '客户'}
        items={items}
        businessType={businessType}
      />
      <SubjectPicker
        open={picking}
        type={orderTypeOf(businessType)}
        onClose={() => setPicking(false)}
        onSelect={(subject) => {
          // A call without a subject changes nothing, and the picker stays open.
          if (!subject) return;
          write([subject._id]);
          setPicked(subject);
          setPicking(false);
        }}
      />
    </>
  );
}
