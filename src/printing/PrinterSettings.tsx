/*
 * Lists the printers the desktop shell reports and keeps the picked device name in local storage.
 * The stored name is read synchronously for the first render, while the list arrives later through
 * a promise, so the select starts blank and fills in once both agree. Picking an entry updates
 * storage and state together, so the choice outlives the page and the default mark moves at once.
 */
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ColouredTitle } from '../ui/ColouredTitle';
import { getPrinterList, type PrinterInfo } from './bridge';
import { storedPrinterName, storePrinterName } from './defaultPrinter';

/** The front desk's settings page: the printer the receipts of this till go to. */
export function PrinterSettings() {
  // Stays empty in a plain browser, where the bridge resolves to an empty list.
  const [printers, setPrinters] = useState<PrinterInfo[]>([]);
  // The function form makes React read local storage for the first render instead of on every one.
  const [chosen, setChosen] = useState(() => storedPrinterName() ?? '');

  useEffect(() => {
    let shown = true;
    // The promise can settle after the page is left; the flag then drops the list.
    void getPrinterList().then((list) => {
      if (shown) setPrinters(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  // A stored printer that the shell no longer lists is not offered as the value.
  const value = printers.some((printer) => printer.name === chosen) ? chosen : '';
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold', mb: 2 }}>
        设置
      </Typography>
      <ColouredTitle text="打印机设置" />
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mt: 2 }}>
        <Typography>选择默认打印机:</Typography>
        <FormControl sx={{ width: 200 }} size="small">
          <InputLabel id="printer-select-label">打印机</InputLabel>
          <Select
            labelId="printer-select-label"
            label="打印机"
            value={value}
            onChange={(event) => {
              storePrinterName(event.target.value);
              setChosen(event.target.value);
            }}
          >
            {printers.map((printer) => (
              <MenuItem key={printer.name} value={printer.name}>
                {printer.displayName}
                {printer.name === chosen ? '（默认）' : ''}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      </Stack>
    </Box>
  );
}
