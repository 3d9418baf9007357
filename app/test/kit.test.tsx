import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { RefreshControl, Text } from 'react-native';

import {
  BAND_GRADIENTS,
  ChipRow,
  HeaderBand,
  ProgressBar,
  RadioGroup,
  RefreshableList,
  SearchField,
  SegmentedSwitch,
  StatCard,
} from '../components';
import { COLORS, TINTS } from '../components/theme';

const CATEGORIES = ['All', 'Serum', 'Moisturiser'] as const;

function ChipsHarness({ onSelect }: { onSelect: (value: string) => void }) {
  const [selected, setSelected] = useState<string>('All');
  return (
    <ChipRow
      options={CATEGORIES}
      selected={selected}
      onSelect={(value) => {
        onSelect(value);
        setSelected(value);
      }}
    />
  );
}

describe('ChipRow', () => {
  it('moves the selection to the pressed chip and announces it, the chip filled with amber', () => {
    const onSelect = jest.fn();
    render(<ChipsHarness onSelect={onSelect} />);
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Serum' }));

    expect(onSelect).toHaveBeenCalledWith('Serum');
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([
      screen.getByRole('tab', { name: 'Serum' }),
    ]);
    expect(screen.getByText('Serum').parent?.parent).toHaveStyle({
      backgroundColor: COLORS.amber,
    });
  });

  it('reports a press on the chip that is already selected', () => {
    const onSelect = jest.fn();
    render(<ChipsHarness onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(onSelect).toHaveBeenCalledWith('All');
  });

  it('shows captions from labelOf and reports values', () => {
    const onSelect = jest.fn();
    render(
      <ChipRow
        options={['skin', 'hair']}
        selected="skin"
        labelOf={(value) => value.toUpperCase()}
        onSelect={onSelect}
      />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'HAIR' }));
    expect(onSelect).toHaveBeenCalledWith('hair');
  });
});

describe('SegmentedSwitch', () => {
  it.each(['light', 'dark'] as const)(
    '%s: presses report the value, one segment is selected',
    (tone) => {
      const onSelect = jest.fn();
      render(
        <SegmentedSwitch
          tone={tone}
          segments={[
            { value: 'search', label: '🔍  Search' },
            { value: 'camera', label: '📷  Scan Barcode' },
          ]}
          selected="search"
          onSelect={onSelect}
        />,
      );
      expect(screen.getAllByRole('tab', { selected: true })).toEqual([
        screen.getByRole('tab', { name: '🔍  Search' }),
      ]);
      fireEvent.press(screen.getByRole('tab', { name: '📷  Scan Barcode' }));
      expect(onSelect).toHaveBeenCalledWith('camera');
    },
  );
});

describe('ProgressBar', () => {
  it.each`
    progress      | percent
    ${0}          | ${0}
    ${0.6}        | ${60}
    ${1}          | ${100}
    ${-0.5}       | ${0}
    ${2}          | ${100}
    ${Number.NaN} | ${0}
  `('shows $progress as $percent %', ({ progress, percent }) => {
    render(<ProgressBar progress={progress} accessibilityLabel="Done" testID="fill" />);
    expect(screen.getByRole('progressbar', { name: 'Done' }).props['aria-valuenow']).toBe(percent);
    expect(screen.getByTestId('fill')).toHaveStyle({ width: `${percent}%` });
  });
});

describe('HeaderBand', () => {
  it('holds a dark header and what goes under it', () => {
    render(
      <HeaderBand title="Remedies" subtitle="From the earth" gradient="green">
        <Text>under the header</Text>
      </HeaderBand>,
    );
    expect(screen.getByText('Remedies')).toHaveStyle({ color: COLORS.goldlt });
    expect(screen.getByText('From the earth')).toHaveStyle({ color: TINTS.goldlt60 });
    expect(screen.getByText('under the header')).toBeOnTheScreen();
  });

  it('offers the dark and the green gradients', () => {
    expect(BAND_GRADIENTS.dark).toEqual([COLORS.bark, COLORS.bark2]);
    expect(BAND_GRADIENTS.green[0]).toBe(COLORS.sage);
  });
});

describe('RefreshableList on phones', () => {
  it('lists rows and refreshes through the native control, in amber', () => {
    const onRefresh = jest.fn();
    render(
      <RefreshableList
        data={[{ id: 'a' }, { id: 'b' }]}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
        refreshing={false}
        onRefresh={onRefresh}
      />,
    );
    expect(screen.getByText('row a')).toBeOnTheScreen();
    expect(screen.getByText('row b')).toBeOnTheScreen();
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.tintColor).toBe(COLORS.amber);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('scrolls any content when given no rows', () => {
    render(
      <RefreshableList refreshing onRefresh={() => undefined}>
        <Text>a whole page</Text>
      </RefreshableList>,
    );
    expect(screen.getByText('a whole page')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });
});

const SIZES = ['S', 'M', 'L'] as const;

function RadioHarness({ onChoose }: { onChoose: (size: string) => void }) {
  const [size, setSize] = useState<string | null>(null);
  return (
    <RadioGroup
      accessibilityLabel="Size"
      options={SIZES}
      isChosen={(option) => option === size}
      onChoose={(option) => {
        onChoose(option);
        setSize(option);
      }}
      optionKey={(option) => option}
      optionLabel={(option) => `Size ${option}`}
      optionStyle={(chosen) => (chosen ? { backgroundColor: COLORS.amber } : undefined)}
      renderOption={(option) => <Text>{option}</Text>}
    />
  );
}

describe('RadioGroup', () => {
  it('starts with nothing chosen, then checks the pressed option only', () => {
    const onChoose = jest.fn();
    render(<RadioHarness onChoose={onChoose} />);
    expect(screen.getByLabelText('Size')).toHaveProp('accessibilityRole', 'radiogroup');
    const checked = () =>
      screen
        .queryAllByRole('radio', { checked: true })
        .map((radio) => radio.props.accessibilityLabel);
    expect(checked()).toEqual([]);

    fireEvent.press(screen.getByRole('radio', { name: 'Size M' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Size L' }));

    expect(onChoose.mock.calls).toEqual([['M'], ['L']]);
    expect(checked()).toEqual(['Size L']);
    expect(screen.getByRole('radio', { name: 'Size L', checked: true })).toHaveStyle({
      backgroundColor: COLORS.amber,
      minHeight: 44,
      minWidth: 44,
    });
  });
});

describe('SearchField', () => {
  it.each([
    ['band', TINTS.amber20, COLORS.goldlt],
    ['page', COLORS.amber, COLORS.bark],
  ] as const)(
    'on the %s shows the focus border %s while typed in, in ink %s',
    (tone, focusBorder, ink) => {
      const onChangeText = jest.fn();
      render(
        <SearchField
          tone={tone}
          value=""
          onChangeText={onChangeText}
          placeholder="Search..."
          accessibilityLabel="Search"
          style={{ borderColor: TINTS.amber20 }}
        />,
      );
      const field = screen.getByLabelText('Search');
      fireEvent(field, 'focus');
      expect(field).toHaveStyle({ borderColor: focusBorder, color: ink });
      fireEvent.changeText(field, 'shea');
      expect(onChangeText).toHaveBeenCalledWith('shea');
      fireEvent(field, 'blur');
      expect(field).toHaveStyle({ borderColor: TINTS.amber20 });
    },
  );
});

describe('StatCard', () => {
  it('reads the figure and its caption as one when it is given a name', () => {
    render(
      <StatCard value={3} caption={'Check-ins\nthis week'} accessibilityLabel="Check-ins: 3" />,
    );
    expect(screen.getByLabelText('Check-ins: 3')).toBeOnTheScreen();
    expect(screen.getByText('3')).toHaveStyle({ color: COLORS.amber, fontSize: 32 });
  });
});
