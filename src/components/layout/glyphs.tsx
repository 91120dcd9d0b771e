import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

/** Three stacked bars, the middle one shorter, with a chevron: right to expand, left to collapse. */
function BarsGlyph({ pointRight, ...props }: SvgIconProps & { pointRight: boolean }) {
  return (
    <SvgIcon {...props} sx={{ color: 'custom.icon', ...props.sx }}>
      <path d="M3 6h12v2H3zM3 11h8v2H3zM3 16h12v2H3z" />
      <path d={pointRight ? 'M16 8l4 4-4 4z' : 'M20 8l-4 4 4 4z'} />
    </SvgIcon>
  );
}

export const ExpandGlyph = (props: SvgIconProps) => <BarsGlyph pointRight {...props} />;
export const CollapseGlyph = (props: SvgIconProps) => <BarsGlyph pointRight={false} {...props} />;
