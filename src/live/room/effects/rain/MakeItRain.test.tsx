/*
 * Renders the rain layer with a stubbed effect table whose `petals` list mixes a known picture key
 * with an unknown one, and counts the images drawn.
 */
import { render } from '@testing-library/react';
import { AppCenter } from '../../../../session/AppCenter';
import { MakeItRain } from './MakeItRain';

const bottom = 'https://cdn.example/bottom.png';

describe('the rain layer', () => {
  beforeEach(() => {
    vi.spyOn(AppCenter, 'getRadioCampaignRoomEffect').mockReturnValue({
      petals: { element: ['img_crown_1st', 'not_a_picture'] },
    });
  });

  it('shows only the bottom images of an effect without a kind', () => {
    const view = render(<MakeItRain rainInfo={{ background_image: [bottom] }} />);
    expect(view.getAllByTestId('rain-bottom-image')).toHaveLength(1);
    expect(view.queryAllByTestId('falling-element')).toHaveLength(0);
  });

  it('lets fewer images fall than asked when some entries are no picture, and goes with the effect', () => {
    const random = vi.spyOn(Math, 'random');
    // Entries alternate: the known picture, then the unknown key.
    let n = 0;
    // A draw of 0.01 gives floor(1) mod 2 = 1, the unknown key; 0.5 gives 50 mod 2 = 0, the
    // picture. A skipped image uses one draw and a kept one four.
    random.mockImplementation(() => (n++ % 4 === 0 ? 0.01 : 0.5));
    const view = render(<MakeItRain rainInfo={{ rain_type_v2: 'petals', amount: 8 }} />);
    const falling = view.getAllByTestId('falling-element').length;
    expect(falling).toBeGreaterThan(0);
    expect(falling).toBeLessThan(8);
    view.rerender(<MakeItRain rainInfo={undefined} />);
    expect(view.queryByTestId('make-it-rain')).toBeNull();
  });
});
