<?xml version="1.0" encoding="UTF-8"?>
<!--
  Lays out the inflection endpoint's reply (rezultati / zadetek / word class / vrsta / ... / oblika)
  as headings, lists and form tables.

  The web view reparses the result as HTML, so nothing here may rely on markup that the HTML parser
  rewrites: a list item never opens directly inside another list item (a nested list stands between).
  Every value of the reply is written as text or as an escaped attribute value; output escaping is
  never disabled. Nothing is sorted: the order of the reply, or the fixed order of the codes, holds.
-->
<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform">
  <xsl:output method="html" encoding="UTF-8" indent="no"/>
  <xsl:strip-space elements="*"/>

  <!-- Folder of the pictures, ending in "/"; the page passes its own so they resolve beside the page. -->
  <xsl:param name="slike" select="''"/>

  <!-- ============================================================ top level -->

  <xsl:template match="/rezultati[zadetek]" priority="1">
    <xsl:for-each select="zadetek">
      <xsl:apply-templates/>
      <xsl:if test="position() != last()">
        <hr noshade="noshade"/>
      </xsl:if>
    </xsl:for-each>
  </xsl:template>

  <xsl:template match="/rezultati">
    <p class="napaka">V bazi ni nobene oblike z iskanim zapisom.</p>
    <ul>
      <li>Preverite, ali ste pravilno vtipkali besedo.</li>
      <li>Flekton zna pregibati samo eno besedo naenkrat. Če ste vnesli več besed, odvečne besede izbrišite.</li>
      <li>Ali je vnesena beseda slovenska?</li>
    </ul>
  </xsl:template>

  <xsl:template match="/*" priority="-1">
    <xsl:value-of select="."/>
  </xsl:template>

  <!-- ============================================================ word classes -->

  <xsl:template match="samostalnik | glagol | pridevnik | prislov | zaimek | stevnik | clen">
    <xsl:call-template name="glava"/>
    <xsl:call-template name="lastnosti"/>
    <ul class="pregibanje">
      <xsl:apply-templates select="vrsta" mode="oblike"/>
    </ul>
  </xsl:template>

  <xsl:template match="predlog | veznik | clenek | medmet | okrajsava">
    <xsl:call-template name="glava"/>
    <xsl:call-template name="lastnosti"/>
  </xsl:template>

  <xsl:template name="glava">
    <xsl:variable name="napacna" select="number(@sumljivost) &gt;= 3"/>
    <h1>
      <xsl:choose>
        <xsl:when test="$napacna">
          <span class="napacno"><xsl:value-of select="@lema"/></span>
        </xsl:when>
        <xsl:otherwise>
          <xsl:value-of select="@lema"/>
        </xsl:otherwise>
      </xsl:choose>
      <xsl:if test="@vorlana_url">
        <xsl:variable name="shema" select="translate(substring(@vorlana_url, 1, 8), 'HTPS', 'htps')"/>
        <!-- Only web addresses become links: a script or data address would run in the page. -->
        <xsl:if test="starts-with($shema, 'http://') or starts-with($shema, 'https://')">
          <xsl:text> </xsl:text>
          <a href="{@vorlana_url}" target="_blank" rel="noopener noreferrer">
            <img src="{$slike}vorlana-iskanje.svg" width="22" height="22" alt="Vorlana"/>
          </a>
        </xsl:if>
      </xsl:if>
      <xsl:if test="@izpeljano">
        <span class="izpeljano">
          <xsl:text> ← </xsl:text>
          <xsl:value-of select="@izpeljano"/>
        </span>
      </xsl:if>
    </h1>
  </xsl:template>

  <!-- ============================================================ property list -->

  <xsl:template name="lastnosti">
    <ul class="lastnosti">
      <xsl:apply-templates select="." mode="lastnosti"/>
      <xsl:if test="number(@sumljivost) &gt;= 3">
        <li class="napacno">Ta beseda je napačna.</li>
      </xsl:if>
    </ul>
  </xsl:template>

  <xsl:template match="samostalnik" mode="lastnosti">
    <li>samostalnik</li>
    <xsl:if test="vrsta[@id='o']"><li>občno ime</li></xsl:if>
    <xsl:if test="vrsta[@id='i']"><li>osebno ime</li></xsl:if>
    <xsl:if test="vrsta[@id='m']"><li>priimek</li></xsl:if>
    <xsl:if test="vrsta[@id='b']"><li>prebivalec</li></xsl:if>
    <xsl:if test="vrsta[@id='n']"><li>naselje</li></xsl:if>
    <xsl:if test="vrsta[@id='k']"><li>pokrajina</li></xsl:if>
    <xsl:if test="vrsta[@id='v']"><li>voda</li></xsl:if>
    <xsl:if test="vrsta[@id='g']"><li>gora</li></xsl:if>
    <xsl:if test="vrsta[@id='j']"><li>gorovje</li></xsl:if>
    <xsl:if test="vrsta[@id='d']"><li>podjetje</li></xsl:if>
    <xsl:if test="vrsta[@id='l']"><li>izdelek</li></xsl:if>
    <xsl:if test="vrsta[@id='z']"><li>organizacija</li></xsl:if>
    <xsl:if test="vrsta[@id='t']"><li>naslov dela, knjige</li></xsl:if>
    <xsl:if test="vrsta[@id='h']"><li>zgradba</li></xsl:if>
    <xsl:if test="vrsta[@id='c']"><li>vozilo</li></xsl:if>
    <xsl:if test="vrsta[@id='u']"><li>ulica, trg</li></xsl:if>
  </xsl:template>

  <xsl:template match="glagol" mode="lastnosti">
    <li>glagol</li>
    <xsl:if test="vrsta[@id='p'][@vid='d']"><li>dovršni glagol</li></xsl:if>
    <xsl:if test="vrsta[@id='p'][@vid='n']"><li>nedovršni glagol</li></xsl:if>
    <xsl:if test="vrsta[@id='p'][@vid='-']"><li>dvovidski glagol</li></xsl:if>
    <xsl:if test="vrsta[@id='n']"><li>naklonski glagol</li></xsl:if>
    <xsl:if test="vrsta[@id='v']"><li>vezni glagol</li></xsl:if>
  </xsl:template>

  <xsl:template match="pridevnik" mode="lastnosti">
    <li>pridevnik</li>
    <xsl:if test="vrsta[@id='k']"><li>kakovostni pridevnik</li></xsl:if>
    <xsl:if test="vrsta[@id='s']"><li>svojilni pridevnik</li></xsl:if>
    <xsl:if test="vrsta[@id='v']"><li>vrstni pridevnik</li></xsl:if>
    <xsl:if test="vrsta[@id='d']"><li>deležnik (pridevnik)</li></xsl:if>
    <xsl:if test="vrsta[@id='g']"><li>predloga (pridevnik)</li></xsl:if>
    <xsl:if test="vrsta[@id='o']"><li>količinski pridevnik</li></xsl:if>
  </xsl:template>

  <xsl:template match="prislov" mode="lastnosti">
    <li>prislov</li>
    <xsl:if test="vrsta[@id='s']"><li>splošni prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='a']"><li>krajevni prislov (kam)</li></xsl:if>
    <xsl:if test="vrsta[@id='j']"><li>krajevni prislov (kje)</li></xsl:if>
    <xsl:if test="vrsta[@id='e']"><li>krajevni prislov (kam/kje)</li></xsl:if>
    <xsl:if test="vrsta[@id='k']"><li>količinski prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='c']"><li>časovni prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='n']"><li>načinovni prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='r']"><li>kratnostni prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='m']"><li>merski prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='v']"><li>vzorčni prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='p']"><li>pogostnostni prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='g']"><li>pogojni prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='u']"><li>dopustni prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='i']"><li>namerni prislov</li></xsl:if>
    <xsl:if test="vrsta[@id='l']"><li>naklonski prislov</li></xsl:if>
  </xsl:template>

  <xsl:template match="zaimek" mode="lastnosti">
    <li>zaimek</li>
    <xsl:if test="vrsta[@id='o']"><li>osebni zaimek</li></xsl:if>
    <xsl:if test="vrsta[@id='k']"><li>kazalni zaimek</li></xsl:if>
    <xsl:if test="vrsta[@id='n']"><li>nedoločnostni zaimek</li></xsl:if>
    <xsl:if test="vrsta[@id='s']"><li>svojilni zaimek</li></xsl:if>
    <xsl:if test="vrsta[@id='v']"><li>vprašalni zaimek</li></xsl:if>
    <xsl:if test="vrsta[@id='z']"><li>oziralnostni zaimek</li></xsl:if>
    <xsl:if test="vrsta[@id='p']"><li>povratni zaimek</li></xsl:if>
    <xsl:if test="vrsta[@id='l']"><li>nikalni zaimek</li></xsl:if>
    <xsl:if test="vrsta[@id='c']"><li>celostni zaimek</li></xsl:if>
  </xsl:template>

  <xsl:template match="stevnik" mode="lastnosti">
    <li>števnik</li>
    <xsl:if test="vrsta[@id='g']"><li>glavni števnik</li></xsl:if>
    <xsl:if test="vrsta[@id='v']"><li>vrstilni števnik</li></xsl:if>
    <xsl:if test="vrsta[@id='m']"><li>množilni števnik</li></xsl:if>
    <xsl:if test="vrsta[@id='d']"><li>drugi števnik</li></xsl:if>
  </xsl:template>

  <xsl:template match="clen" mode="lastnosti">
    <li>člen</li>
    <xsl:if test="vrsta[starts-with(@id, 'n')]"><li>nedoločni člen</li></xsl:if>
    <xsl:if test="vrsta[starts-with(@id, 'd')]"><li>določni člen</li></xsl:if>
    <xsl:if test="vrsta[starts-with(@id, 'e')]"><li>delni člen</li></xsl:if>
    <xsl:if test="vrsta[starts-with(@id, 'p')]"><li>povezovalni člen</li></xsl:if>
    <xsl:if test="vrsta[starts-with(@id, 'i')]"><li>nikalni člen</li></xsl:if>
  </xsl:template>

  <xsl:template match="veznik" mode="lastnosti">
    <li>veznik</li>
    <xsl:if test="vrsta[starts-with(@id, 'p')]"><li>priredni veznik</li></xsl:if>
    <xsl:if test="vrsta[starts-with(@id, 'd')]"><li>podredni veznik</li></xsl:if>
    <xsl:if test="vrsta[starts-with(@id, 'n')]"><li>notranji veznik</li></xsl:if>
    <xsl:if test="vrsta[starts-with(@id, 'v')]"><li>vprašalnica</li></xsl:if>
  </xsl:template>

  <xsl:template match="predlog" mode="lastnosti">
    <li>predlog</li>
    <xsl:if test="zahteva[@sklon='i']"><li>zahteva imenovalnik</li></xsl:if>
    <xsl:if test="zahteva[@sklon='r']"><li>zahteva rodilnik</li></xsl:if>
    <xsl:if test="zahteva[@sklon='d']"><li>zahteva dajalnik</li></xsl:if>
    <xsl:if test="zahteva[@sklon='t']"><li>zahteva tožilnik</li></xsl:if>
    <xsl:if test="zahteva[@sklon='m']"><li>zahteva mestnik</li></xsl:if>
    <xsl:if test="zahteva[@sklon='o']"><li>zahteva orodnik</li></xsl:if>
    <xsl:if test="zahteva[@sklon='b']"><li>zahteva ablativ</li></xsl:if>
  </xsl:template>

  <xsl:template match="okrajsava" mode="lastnosti">
    <li>okrajšava</li>
    <xsl:if test="vrsta[@id='e']"><li>enota</li></xsl:if>
    <xsl:if test="vrsta[@id='f']"><li>kemična formula</li></xsl:if>
    <xsl:if test="vrsta[@id='k']"><li>količina</li></xsl:if>
    <xsl:if test="vrsta[@id='u']"><li>funkcija</li></xsl:if>
    <xsl:if test="vrsta[@id='i']"><li>ime</li></xsl:if>
    <xsl:if test="vrsta[@id='m']"><li>priimek</li></xsl:if>
    <xsl:if test="vrsta[@id='x']"><li>del zveze</li></xsl:if>
    <xsl:if test="vrsta[@id='d']"><li>datum</li></xsl:if>
    <xsl:if test="vrsta[@id='r']"><li>ura</li></xsl:if>
  </xsl:template>

  <xsl:template match="clenek" mode="lastnosti"><li>členek</li></xsl:template>
  <xsl:template match="medmet" mode="lastnosti"><li>medmet</li></xsl:template>

  <!-- ============================================================ forms of each word class -->

  <xsl:template match="samostalnik/vrsta | clen/vrsta" mode="oblike">
    <xsl:call-template name="sez_spol">
      <xsl:with-param name="spoli" select="spol"/>
    </xsl:call-template>
  </xsl:template>

  <xsl:template match="pridevnik/vrsta" mode="oblike">
    <xsl:call-template name="pridevnik_stopnja"><xsl:with-param name="koda" select="'o'"/></xsl:call-template>
    <xsl:call-template name="pridevnik_stopnja"><xsl:with-param name="koda" select="'p'"/></xsl:call-template>
    <xsl:call-template name="pridevnik_stopnja"><xsl:with-param name="koda" select="'s'"/></xsl:call-template>
    <xsl:call-template name="pridevnik_stopnja"><xsl:with-param name="koda" select="'e'"/></xsl:call-template>
  </xsl:template>

  <xsl:template name="pridevnik_stopnja">
    <xsl:param name="koda"/>
    <xsl:variable name="stopnje" select="stopnja[@id=$koda]"/>
    <xsl:if test="$stopnje//oblika">
      <xsl:call-template name="skupina">
        <xsl:with-param name="kljuc" select="concat('stopnja-', $koda)"/>
        <xsl:with-param name="vsebina">
          <xsl:call-template name="sez_spol">
            <xsl:with-param name="spoli" select="$stopnje/spol"/>
          </xsl:call-template>
        </xsl:with-param>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <xsl:template match="stevnik/vrsta" mode="oblike">
    <xsl:if test="zapis[@id='b']//oblika">
      <xsl:call-template name="skupina">
        <xsl:with-param name="kljuc" select="'zapis-b'"/>
        <xsl:with-param name="vsebina">
          <xsl:call-template name="sez_spol">
            <xsl:with-param name="spoli" select="zapis[@id='b']/spol"/>
          </xsl:call-template>
        </xsl:with-param>
      </xsl:call-template>
    </xsl:if>
    <!-- Figures are written as figures: only their heading is shown. -->
    <xsl:if test="zapis[@id='a']//oblika"><li class="arabski_zap"><h3>arabski zapis</h3></li></xsl:if>
    <xsl:if test="zapis[@id='r']//oblika"><li class="rimski_zap"><h3>rimski zapis</h3></li></xsl:if>
  </xsl:template>

  <xsl:template match="zaimek/vrsta" mode="oblike">
    <xsl:call-template name="zaimek_skupina"><xsl:with-param name="koda" select="'p'"/></xsl:call-template>
    <xsl:call-template name="zaimek_skupina"><xsl:with-param name="koda" select="'d'"/></xsl:call-template>
    <xsl:call-template name="zaimek_skupina"><xsl:with-param name="koda" select="'t'"/></xsl:call-template>
    <xsl:if test="oseba[@id='-']//oblika">
      <xsl:call-template name="zaimek_oseba">
        <xsl:with-param name="osebe" select="oseba[@id='-']"/>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <xsl:template name="zaimek_skupina">
    <xsl:param name="koda"/>
    <xsl:variable name="osebe" select="oseba[@id=$koda]"/>
    <xsl:if test="$osebe//oblika">
      <xsl:call-template name="skupina">
        <xsl:with-param name="kljuc" select="concat('oseba-', $koda)"/>
        <xsl:with-param name="vsebina">
          <xsl:call-template name="zaimek_oseba">
            <xsl:with-param name="osebe" select="$osebe"/>
          </xsl:call-template>
        </xsl:with-param>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <xsl:template name="zaimek_oseba">
    <xsl:param name="osebe"/>
    <xsl:choose>
      <xsl:when test="$osebe/spol[@id='-']//oblika">
        <xsl:call-template name="tab_sklon_stevilo">
          <xsl:with-param name="spoli" select="$osebe/spol"/>
          <xsl:with-param name="s_spolom" select="true()"/>
        </xsl:call-template>
      </xsl:when>
      <xsl:when test="$osebe/spol/stevilo/sklon[@id!='-']//oblika">
        <xsl:call-template name="sez_spol">
          <xsl:with-param name="spoli" select="$osebe/spol"/>
        </xsl:call-template>
      </xsl:when>
      <xsl:otherwise>
        <xsl:call-template name="tab_spol_stevilo">
          <xsl:with-param name="spoli" select="$osebe/spol"/>
        </xsl:call-template>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template match="glagol/vrsta" mode="oblike">
    <xsl:call-template name="glagol_oblika"><xsl:with-param name="koda" select="'n'"/></xsl:call-template>
    <xsl:call-template name="glagol_oblika"><xsl:with-param name="koda" select="'m'"/></xsl:call-template>
    <xsl:call-template name="glagol_oblika"><xsl:with-param name="koda" select="'p'"/></xsl:call-template>
    <xsl:call-template name="glagol_oblika"><xsl:with-param name="koda" select="'v'"/></xsl:call-template>
    <xsl:call-template name="glagol_oblika"><xsl:with-param name="koda" select="'g'"/></xsl:call-template>
    <xsl:call-template name="cas">
      <xsl:with-param name="casi" select="gl_oblika[@id='d']/cas[@id='s']"/>
      <xsl:with-param name="kljuc" select="'delezje-s'"/>
    </xsl:call-template>
    <xsl:call-template name="cas">
      <xsl:with-param name="casi" select="gl_oblika[@id='d']/cas[@id='r']"/>
      <xsl:with-param name="kljuc" select="'delezje-r'"/>
    </xsl:call-template>
  </xsl:template>

  <xsl:template name="glagol_oblika">
    <xsl:param name="koda"/>
    <xsl:variable name="oblike" select="gl_oblika[@id=$koda]"/>
    <xsl:if test="$oblike//oblika">
      <xsl:call-template name="skupina">
        <xsl:with-param name="kljuc" select="concat('gl_oblika-', $koda)"/>
        <xsl:with-param name="vsebina">
          <xsl:call-template name="cas"><xsl:with-param name="casi" select="$oblike/cas[@id='s']"/><xsl:with-param name="kljuc" select="'cas-s'"/></xsl:call-template>
          <xsl:call-template name="cas"><xsl:with-param name="casi" select="$oblike/cas[@id='p']"/><xsl:with-param name="kljuc" select="'cas-p'"/></xsl:call-template>
          <xsl:call-template name="cas"><xsl:with-param name="casi" select="$oblike/cas[@id='r']"/><xsl:with-param name="kljuc" select="'cas-r'"/></xsl:call-template>
          <xsl:call-template name="cas"><xsl:with-param name="casi" select="$oblike/cas[@id='i']"/><xsl:with-param name="kljuc" select="'cas-i'"/></xsl:call-template>
          <xsl:call-template name="cas"><xsl:with-param name="casi" select="$oblike/cas[@id='a']"/><xsl:with-param name="kljuc" select="'cas-a'"/></xsl:call-template>
          <xsl:if test="$oblike/cas[@id='-']//oblika">
            <!-- An item without heading: its tables and lists stand in it directly. -->
            <li>
              <xsl:call-template name="tab_oseba_stevilo_spol">
                <xsl:with-param name="osebe" select="$oblike/cas[@id='-']/oseba"/>
                <xsl:with-param name="v_postavki" select="false()"/>
              </xsl:call-template>
            </li>
          </xsl:if>
        </xsl:with-param>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <xsl:template name="cas">
    <xsl:param name="casi"/>
    <xsl:param name="kljuc"/>
    <xsl:if test="$casi//oblika">
      <xsl:call-template name="skupina">
        <xsl:with-param name="kljuc" select="$kljuc"/>
        <xsl:with-param name="vsebina">
          <xsl:call-template name="tab_oseba_stevilo_spol">
            <xsl:with-param name="osebe" select="$casi/oseba"/>
          </xsl:call-template>
        </xsl:with-param>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <xsl:template match="prislov/vrsta" mode="oblike">
    <xsl:call-template name="tab_stopnja_spol">
      <xsl:with-param name="stopnje" select="stopnja"/>
    </xsl:call-template>
  </xsl:template>

  <xsl:template match="vrsta" mode="oblike" priority="-1"/>

  <!-- ============================================================ meanings and related words -->

  <xsl:template match="pomen[opis]">
    <xsl:if test="opis[@koda=1]">
      <h2>
        <xsl:text>Pomen </xsl:text>
        <xsl:value-of select="opis[@koda=1][1]"/>
        <!-- Without a second description there is nothing to put in parentheses. -->
        <xsl:if test="opis[@koda=2]">
          <xsl:text> (</xsl:text>
          <xsl:value-of select="opis[@koda=2][1]"/>
          <xsl:text>)</xsl:text>
        </xsl:if>
      </h2>
    </xsl:if>
    <ul class="pregibanje">
      <xsl:if test="opis[@koda=9]">
        <li>
          <h3>vrstni pridevnik</h3>
          <ul class="oblike"><xsl:apply-templates select="opis[@koda=9]" mode="vnos"/></ul>
        </li>
      </xsl:if>
      <xsl:if test="opis[@koda &gt;= 3 and @koda &lt;= 8]">
        <li>
          <h3>predložna uporaba</h3>
          <table summary="" class="pregibanje pregibanje_w">
            <tr>
              <xsl:if test="opis[@koda=3 or @koda=4]"><xsl:call-template name="oznaka"><xsl:with-param name="razred" select="'pred_up_kje'"/><xsl:with-param name="besedilo" select="'kje'"/></xsl:call-template></xsl:if>
              <xsl:if test="opis[@koda=5 or @koda=6]"><xsl:call-template name="oznaka"><xsl:with-param name="razred" select="'pred_up_kam'"/><xsl:with-param name="besedilo" select="'kam'"/></xsl:call-template></xsl:if>
              <xsl:if test="opis[@koda=7 or @koda=8]"><xsl:call-template name="oznaka"><xsl:with-param name="razred" select="'pred_up_od_kod'"/><xsl:with-param name="besedilo" select="'od kod'"/></xsl:call-template></xsl:if>
            </tr>
            <tr>
              <xsl:call-template name="stolpec_opisov"><xsl:with-param name="prvi" select="3"/><xsl:with-param name="drugi" select="4"/><xsl:with-param name="razred" select="'pred_up_kje'"/></xsl:call-template>
              <xsl:call-template name="stolpec_opisov"><xsl:with-param name="prvi" select="5"/><xsl:with-param name="drugi" select="6"/><xsl:with-param name="razred" select="'pred_up_kam'"/></xsl:call-template>
              <xsl:call-template name="stolpec_opisov"><xsl:with-param name="prvi" select="7"/><xsl:with-param name="drugi" select="8"/><xsl:with-param name="razred" select="'pred_up_od_kod'"/></xsl:call-template>
            </tr>
          </table>
        </li>
      </xsl:if>
      <xsl:call-template name="prebivalec">
        <xsl:with-param name="od" select="10"/>
        <xsl:with-param name="razred" select="'moski'"/>
        <xsl:with-param name="naslov" select="'prebivalec'"/>
      </xsl:call-template>
      <xsl:call-template name="prebivalec">
        <xsl:with-param name="od" select="13"/>
        <xsl:with-param name="razred" select="'zenski'"/>
        <xsl:with-param name="naslov" select="'prebivalka'"/>
      </xsl:call-template>
    </ul>
  </xsl:template>

  <xsl:template name="prebivalec">
    <xsl:param name="od"/>
    <xsl:param name="razred"/>
    <xsl:param name="naslov"/>
    <xsl:if test="opis[@koda &gt;= $od and @koda &lt;= $od + 2]">
      <li class="{$razred}">
        <h3><xsl:value-of select="$naslov"/></h3>
        <table summary="" class="pregibanje pregibanje_w">
          <tr>
            <xsl:if test="opis[@koda=$od]"><xsl:call-template name="oznaka"><xsl:with-param name="razred" select="'imenovalnik'"/><xsl:with-param name="besedilo" select="'imenovalnik'"/></xsl:call-template></xsl:if>
            <xsl:if test="opis[@koda=$od + 1]"><xsl:call-template name="oznaka"><xsl:with-param name="razred" select="'rodilnik'"/><xsl:with-param name="besedilo" select="'rodilnik'"/></xsl:call-template></xsl:if>
            <xsl:if test="opis[@koda=$od + 2]"><xsl:call-template name="oznaka"><xsl:with-param name="razred" select="'svoj_prid'"/><xsl:with-param name="besedilo" select="'svoj. prid.'"/></xsl:call-template></xsl:if>
          </tr>
          <tr>
            <xsl:call-template name="stolpec_opisov"><xsl:with-param name="prvi" select="$od"/><xsl:with-param name="razred" select="'imenovalnik'"/></xsl:call-template>
            <xsl:call-template name="stolpec_opisov"><xsl:with-param name="prvi" select="$od + 1"/><xsl:with-param name="razred" select="'rodilnik'"/></xsl:call-template>
            <xsl:call-template name="stolpec_opisov"><xsl:with-param name="prvi" select="$od + 2"/><xsl:with-param name="razred" select="'svoj_prid'"/></xsl:call-template>
          </tr>
        </table>
      </li>
    </xsl:if>
  </xsl:template>

  <!-- A data cell with the entries of its first code, then those of its second; none when both are absent. -->
  <xsl:template name="stolpec_opisov">
    <xsl:param name="prvi"/>
    <xsl:param name="drugi" select="-1"/>
    <xsl:param name="razred"/>
    <xsl:if test="opis[@koda=$prvi or @koda=$drugi]">
      <td class="{$razred}">
        <ul class="oblike">
          <xsl:apply-templates select="opis[@koda=$prvi]" mode="vnos"/>
          <xsl:apply-templates select="opis[@koda=$drugi]" mode="vnos"/>
        </ul>
      </td>
    </xsl:if>
  </xsl:template>

  <xsl:template match="pomen"/>

  <xsl:template match="opisleme[opis]">
    <ul class="pregibanje">
      <xsl:call-template name="sorodne"><xsl:with-param name="koda" select="0"/><xsl:with-param name="naslov" select="'svojilni pridevnik'"/></xsl:call-template>
      <xsl:call-template name="sorodne"><xsl:with-param name="koda" select="1"/><xsl:with-param name="naslov" select="'glagolnik'"/></xsl:call-template>
      <xsl:call-template name="sorodne"><xsl:with-param name="koda" select="2"/><xsl:with-param name="naslov" select="'deležje'"/></xsl:call-template>
      <xsl:call-template name="sorodne"><xsl:with-param name="koda" select="3"/><xsl:with-param name="naslov" select="'deležnik'"/></xsl:call-template>
      <xsl:call-template name="sorodne"><xsl:with-param name="koda" select="4"/><xsl:with-param name="naslov" select="'lastnost'"/></xsl:call-template>
      <xsl:call-template name="sorodne"><xsl:with-param name="koda" select="5"/><xsl:with-param name="naslov" select="'prislov'"/></xsl:call-template>
      <xsl:call-template name="sorodne"><xsl:with-param name="koda" select="6"/><xsl:with-param name="naslov" select="'nedovršni vidski ustreznik'"/></xsl:call-template>
      <xsl:call-template name="sorodne"><xsl:with-param name="koda" select="7"/><xsl:with-param name="naslov" select="'dovršni vidski ustreznik'"/></xsl:call-template>
      <xsl:call-template name="sorodne"><xsl:with-param name="koda" select="8"/><xsl:with-param name="naslov" select="'moški ustreznik'"/></xsl:call-template>
      <xsl:call-template name="sorodne"><xsl:with-param name="koda" select="9"/><xsl:with-param name="naslov" select="'ženska ustreznica'"/></xsl:call-template>
    </ul>
  </xsl:template>

  <xsl:template name="sorodne">
    <xsl:param name="koda"/>
    <xsl:param name="naslov"/>
    <xsl:if test="opis[@koda=$koda]">
      <li>
        <h3><xsl:value-of select="$naslov"/></h3>
        <ul class="oblike"><xsl:apply-templates select="opis[@koda=$koda]" mode="vnos"/></ul>
      </li>
    </xsl:if>
  </xsl:template>

  <xsl:template match="opisleme"/>

  <xsl:template match="opis" mode="vnos">
    <li><xsl:value-of select="."/></li>
  </xsl:template>

  <!-- ============================================================ shared pieces -->

  <!-- A headed group: an item of the level's class with its heading and a list of the content. -->
  <xsl:template name="skupina">
    <xsl:param name="kljuc"/>
    <xsl:param name="vsebina"/>
    <li>
      <xsl:attribute name="class"><xsl:call-template name="razred"><xsl:with-param name="kljuc" select="$kljuc"/></xsl:call-template></xsl:attribute>
      <h3><xsl:call-template name="naziv"><xsl:with-param name="kljuc" select="$kljuc"/></xsl:call-template></h3>
      <ul class="pregibanje"><xsl:copy-of select="$vsebina"/></ul>
    </li>
  </xsl:template>

  <!-- A label cell of a level code. -->
  <xsl:template name="celica_oznake">
    <xsl:param name="kljuc"/>
    <xsl:call-template name="oznaka">
      <xsl:with-param name="razred"><xsl:call-template name="razred"><xsl:with-param name="kljuc" select="$kljuc"/></xsl:call-template></xsl:with-param>
      <xsl:with-param name="besedilo"><xsl:call-template name="naziv"><xsl:with-param name="kljuc" select="$kljuc"/></xsl:call-template></xsl:with-param>
    </xsl:call-template>
  </xsl:template>

  <xsl:template name="oznaka">
    <xsl:param name="razred"/>
    <xsl:param name="besedilo"/>
    <th><ul class="oblike"><li class="{$razred}"><h3><xsl:value-of select="$besedilo"/></h3></li></ul></th>
  </xsl:template>

  <!-- A form cell: the given forms under the plain rule, or the gender rule where genders mix. -->
  <xsl:template name="celica_oblik">
    <xsl:param name="oblike"/>
    <xsl:param name="razred" select="''"/>
    <xsl:param name="s_spolom" select="false()"/>
    <td>
      <xsl:if test="$razred != ''"><xsl:attribute name="class"><xsl:value-of select="$razred"/></xsl:attribute></xsl:if>
      <xsl:if test="$oblike">
        <ul class="oblike">
          <xsl:choose>
            <xsl:when test="$s_spolom"><xsl:apply-templates select="$oblike" mode="s_spolom"/></xsl:when>
            <xsl:otherwise><xsl:apply-templates select="$oblike" mode="navadno"/></xsl:otherwise>
          </xsl:choose>
        </ul>
      </xsl:if>
    </td>
  </xsl:template>

  <xsl:template name="prazna_celica"><th></th></xsl:template>

  <!-- ============================================================ table builders -->

  <!-- sez_spol: a headed group per gender m, z, s, then gender "-" without a group. -->
  <xsl:template name="sez_spol">
    <xsl:param name="spoli"/>
    <xsl:call-template name="sez_spol_en"><xsl:with-param name="spoli" select="$spoli[@id='m']"/><xsl:with-param name="kljuc" select="'spol-m'"/></xsl:call-template>
    <xsl:call-template name="sez_spol_en"><xsl:with-param name="spoli" select="$spoli[@id='z']"/><xsl:with-param name="kljuc" select="'spol-z'"/></xsl:call-template>
    <xsl:call-template name="sez_spol_en"><xsl:with-param name="spoli" select="$spoli[@id='s']"/><xsl:with-param name="kljuc" select="'spol-s'"/></xsl:call-template>
    <xsl:if test="$spoli[@id='-']//oblika">
      <xsl:call-template name="tab_sklon_stevilo">
        <xsl:with-param name="spoli" select="$spoli[@id='-']"/>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <xsl:template name="sez_spol_en">
    <xsl:param name="spoli"/>
    <xsl:param name="kljuc"/>
    <xsl:if test="$spoli//oblika">
      <xsl:call-template name="skupina">
        <xsl:with-param name="kljuc" select="$kljuc"/>
        <xsl:with-param name="vsebina">
          <xsl:call-template name="tab_sklon_stevilo">
            <xsl:with-param name="spoli" select="$spoli"/>
          </xsl:call-template>
        </xsl:with-param>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <!--
    tab_sklon_stevilo: cases by numbers over the given genders; with s_spolom (a pronoun's person
    over all its genders) each form shows its own gender.
  -->
  <xsl:template name="tab_sklon_stevilo">
    <xsl:param name="spoli"/>
    <xsl:param name="s_spolom" select="false()"/>
    <xsl:variable name="st" select="$spoli/stevilo"/>
    <xsl:variable name="e" select="boolean($st[@id='e']//oblika)"/>
    <xsl:variable name="d" select="boolean($st[@id='d']//oblika)"/>
    <xsl:variable name="m" select="boolean($st[@id='m']//oblika)"/>
    <xsl:variable name="oznake" select="boolean($st/sklon[@id!='-']//oblika)"/>
    <xsl:if test="$e or $d or $m">
      <li>
        <table summary="">
          <xsl:attribute name="class">pregibanje<xsl:if test="not($e and $d and $m)"> pregibanje_w</xsl:if></xsl:attribute>
          <tr>
            <xsl:if test="$oznake"><xsl:call-template name="prazna_celica"/></xsl:if>
            <xsl:if test="$e"><xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="'stevilo-e'"/></xsl:call-template></xsl:if>
            <xsl:if test="$d"><xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="'stevilo-d'"/></xsl:call-template></xsl:if>
            <xsl:if test="$m"><xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="'stevilo-m'"/></xsl:call-template></xsl:if>
          </tr>
          <xsl:if test="$st/sklon[@id='-']//oblika">
            <tr>
              <xsl:if test="$oznake"><xsl:call-template name="prazna_celica"/></xsl:if>
              <xsl:if test="$e"><xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$st[@id='e']/sklon[@id='-']//oblika"/><xsl:with-param name="razred" select="'ednina'"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template></xsl:if>
              <xsl:if test="$d"><xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$st[@id='d']/sklon[@id='-']//oblika"/><xsl:with-param name="razred" select="'dvojina'"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template></xsl:if>
              <xsl:if test="$m"><xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$st[@id='m']/sklon[@id='-']//oblika"/><xsl:with-param name="razred" select="'mnozina'"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template></xsl:if>
            </tr>
          </xsl:if>
          <xsl:call-template name="vrstica_sklona"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'i'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
          <xsl:call-template name="vrstica_sklona"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'r'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
          <xsl:call-template name="vrstica_sklona"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'d'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
          <xsl:call-template name="vrstica_sklona"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'t'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
          <xsl:call-template name="vrstica_sklona"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'m'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
          <xsl:call-template name="vrstica_sklona"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'o'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
        </table>
      </li>
    </xsl:if>
    <xsl:if test="$st[@id='-']//oblika">
      <li>
        <table summary="" class="pregibanje pregibanje_w">
          <xsl:if test="$st/sklon[@id='-']//oblika">
            <tr>
              <xsl:if test="$oznake"><xsl:call-template name="prazna_celica"/></xsl:if>
              <xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$st[@id='-']/sklon[@id='-']//oblika"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
            </tr>
          </xsl:if>
          <xsl:call-template name="vrstica_sklona_brez"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'i'"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
          <xsl:call-template name="vrstica_sklona_brez"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'r'"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
          <xsl:call-template name="vrstica_sklona_brez"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'d'"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
          <xsl:call-template name="vrstica_sklona_brez"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'t'"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
          <xsl:call-template name="vrstica_sklona_brez"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'m'"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
          <xsl:call-template name="vrstica_sklona_brez"><xsl:with-param name="st" select="$st"/><xsl:with-param name="sklon" select="'o'"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template>
        </table>
      </li>
    </xsl:if>
  </xsl:template>

  <!-- A case row of the numbers table: cells classed by number and case. -->
  <xsl:template name="vrstica_sklona">
    <xsl:param name="st"/>
    <xsl:param name="sklon"/>
    <xsl:param name="e"/>
    <xsl:param name="d"/>
    <xsl:param name="m"/>
    <xsl:param name="s_spolom"/>
    <xsl:if test="$st/sklon[@id=$sklon]//oblika">
      <xsl:variable name="razred"><xsl:call-template name="razred"><xsl:with-param name="kljuc" select="concat('sklon-', $sklon)"/></xsl:call-template></xsl:variable>
      <tr>
        <xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="concat('sklon-', $sklon)"/></xsl:call-template>
        <xsl:if test="$e"><xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$st[@id='e']/sklon[@id=$sklon]//oblika"/><xsl:with-param name="razred" select="concat('ednina ', $razred)"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template></xsl:if>
        <xsl:if test="$d"><xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$st[@id='d']/sklon[@id=$sklon]//oblika"/><xsl:with-param name="razred" select="concat('dvojina ', $razred)"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template></xsl:if>
        <xsl:if test="$m"><xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$st[@id='m']/sklon[@id=$sklon]//oblika"/><xsl:with-param name="razred" select="concat('mnozina ', $razred)"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template></xsl:if>
      </tr>
    </xsl:if>
  </xsl:template>

  <!-- A case row of the table of number "-": one cell of the case's class. -->
  <xsl:template name="vrstica_sklona_brez">
    <xsl:param name="st"/>
    <xsl:param name="sklon"/>
    <xsl:param name="s_spolom"/>
    <xsl:if test="$st/sklon[@id=$sklon]//oblika">
      <tr>
        <xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="concat('sklon-', $sklon)"/></xsl:call-template>
        <xsl:call-template name="celica_oblik">
          <xsl:with-param name="oblike" select="$st[@id='-']/sklon[@id=$sklon]//oblika"/>
          <xsl:with-param name="razred"><xsl:call-template name="razred"><xsl:with-param name="kljuc" select="concat('sklon-', $sklon)"/></xsl:call-template></xsl:with-param>
          <xsl:with-param name="s_spolom" select="$s_spolom"/>
        </xsl:call-template>
      </tr>
    </xsl:if>
  </xsl:template>

  <!-- tab_spol_stevilo: genders by numbers; the forms of number "-" follow in a list of their own. -->
  <xsl:template name="tab_spol_stevilo">
    <xsl:param name="spoli"/>
    <xsl:param name="v_postavki" select="true()"/>
    <xsl:variable name="e" select="boolean($spoli/stevilo[@id='e']//oblika)"/>
    <xsl:variable name="d" select="boolean($spoli/stevilo[@id='d']//oblika)"/>
    <xsl:variable name="m" select="boolean($spoli/stevilo[@id='m']//oblika)"/>
    <xsl:variable name="oznake" select="boolean($spoli[@id!='-']//oblika)"/>
    <xsl:if test="$e or $d or $m">
      <xsl:variable name="tabela">
        <table summary="">
          <xsl:attribute name="class">pregibanje<xsl:if test="not($e and $d and $m)"> pregibanje_w</xsl:if></xsl:attribute>
          <tr>
            <xsl:if test="$oznake"><xsl:call-template name="prazna_celica"/></xsl:if>
            <xsl:if test="$e"><xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="'stevilo-e'"/></xsl:call-template></xsl:if>
            <xsl:if test="$d"><xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="'stevilo-d'"/></xsl:call-template></xsl:if>
            <xsl:if test="$m"><xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="'stevilo-m'"/></xsl:call-template></xsl:if>
          </tr>
          <xsl:if test="$spoli[@id='-']//oblika">
            <tr>
              <xsl:if test="$oznake"><xsl:call-template name="prazna_celica"/></xsl:if>
              <xsl:call-template name="celice_stevil"><xsl:with-param name="spoli" select="$spoli[@id='-']"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/></xsl:call-template>
            </tr>
          </xsl:if>
          <xsl:call-template name="vrstica_spola"><xsl:with-param name="spoli" select="$spoli[@id='m']"/><xsl:with-param name="kljuc" select="'spol-m'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/></xsl:call-template>
          <xsl:call-template name="vrstica_spola"><xsl:with-param name="spoli" select="$spoli[@id='z']"/><xsl:with-param name="kljuc" select="'spol-z'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/></xsl:call-template>
          <xsl:call-template name="vrstica_spola"><xsl:with-param name="spoli" select="$spoli[@id='s']"/><xsl:with-param name="kljuc" select="'spol-s'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/></xsl:call-template>
        </table>
      </xsl:variable>
      <xsl:choose>
        <xsl:when test="$v_postavki"><li><xsl:copy-of select="$tabela"/></li></xsl:when>
        <xsl:otherwise><xsl:copy-of select="$tabela"/></xsl:otherwise>
      </xsl:choose>
    </xsl:if>
    <xsl:if test="$spoli/stevilo[@id='-']//oblika">
      <ul class="oblike"><xsl:apply-templates select="$spoli/stevilo[@id='-']//oblika" mode="s_spolom"/></ul>
    </xsl:if>
  </xsl:template>

  <xsl:template name="vrstica_spola">
    <xsl:param name="spoli"/>
    <xsl:param name="kljuc"/>
    <xsl:param name="e"/>
    <xsl:param name="d"/>
    <xsl:param name="m"/>
    <xsl:if test="$spoli//oblika">
      <tr>
        <xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="$kljuc"/></xsl:call-template>
        <xsl:call-template name="celice_stevil"><xsl:with-param name="spoli" select="$spoli"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/></xsl:call-template>
      </tr>
    </xsl:if>
  </xsl:template>

  <!-- One unclassed cell per number column; a column this row has no forms in stays an empty cell. -->
  <xsl:template name="celice_stevil">
    <xsl:param name="spoli"/>
    <xsl:param name="e"/>
    <xsl:param name="d"/>
    <xsl:param name="m"/>
    <xsl:param name="s_spolom" select="false()"/>
    <xsl:if test="$e"><xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$spoli/stevilo[@id='e']//oblika"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template></xsl:if>
    <xsl:if test="$d"><xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$spoli/stevilo[@id='d']//oblika"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template></xsl:if>
    <xsl:if test="$m"><xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$spoli/stevilo[@id='m']//oblika"/><xsl:with-param name="s_spolom" select="$s_spolom"/></xsl:call-template></xsl:if>
  </xsl:template>

  <!--
    tab_oseba_stevilo_spol: a tense's persons by numbers, all genders together; the forms without
    person follow once more as a genders-by-numbers table.
  -->
  <xsl:template name="tab_oseba_stevilo_spol">
    <xsl:param name="osebe"/>
    <xsl:param name="v_postavki" select="true()"/>
    <xsl:variable name="sp" select="$osebe/spol"/>
    <xsl:variable name="e" select="boolean($sp/stevilo[@id='e']//oblika)"/>
    <xsl:variable name="d" select="boolean($sp/stevilo[@id='d']//oblika)"/>
    <xsl:variable name="m" select="boolean($sp/stevilo[@id='m']//oblika)"/>
    <xsl:variable name="p1" select="boolean($osebe[@id='p']//oblika)"/>
    <xsl:variable name="p2" select="boolean($osebe[@id='d']//oblika)"/>
    <xsl:variable name="p3" select="boolean($osebe[@id='t']//oblika)"/>
    <xsl:if test="$p1 or $p2 or $p3">
      <xsl:variable name="tabela">
        <table summary="">
          <xsl:attribute name="class">pregibanje<xsl:if test="not($p1 and $p2 and $p3)"> pregibanje_w</xsl:if></xsl:attribute>
          <tr>
            <xsl:call-template name="prazna_celica"/>
            <xsl:if test="$e"><xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="'stevilo-e'"/></xsl:call-template></xsl:if>
            <xsl:if test="$d"><xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="'stevilo-d'"/></xsl:call-template></xsl:if>
            <xsl:if test="$m"><xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="'stevilo-m'"/></xsl:call-template></xsl:if>
          </tr>
          <xsl:if test="$osebe[@id='-']//oblika">
            <tr>
              <xsl:call-template name="prazna_celica"/>
              <xsl:call-template name="celice_stevil"><xsl:with-param name="spoli" select="$osebe[@id='-']/spol"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/><xsl:with-param name="s_spolom" select="true()"/></xsl:call-template>
            </tr>
          </xsl:if>
          <xsl:call-template name="vrstica_osebe"><xsl:with-param name="osebe" select="$osebe[@id='p']"/><xsl:with-param name="kljuc" select="'oseba-p'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/></xsl:call-template>
          <xsl:call-template name="vrstica_osebe"><xsl:with-param name="osebe" select="$osebe[@id='d']"/><xsl:with-param name="kljuc" select="'oseba-d'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/></xsl:call-template>
          <xsl:call-template name="vrstica_osebe"><xsl:with-param name="osebe" select="$osebe[@id='t']"/><xsl:with-param name="kljuc" select="'oseba-t'"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/></xsl:call-template>
        </table>
      </xsl:variable>
      <xsl:choose>
        <xsl:when test="$v_postavki"><li><xsl:copy-of select="$tabela"/></li></xsl:when>
        <xsl:otherwise><xsl:copy-of select="$tabela"/></xsl:otherwise>
      </xsl:choose>
    </xsl:if>
    <xsl:if test="$osebe[@id='-']//oblika">
      <xsl:call-template name="tab_spol_stevilo">
        <xsl:with-param name="spoli" select="$osebe[@id='-']/spol"/>
        <xsl:with-param name="v_postavki" select="$v_postavki"/>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <xsl:template name="vrstica_osebe">
    <xsl:param name="osebe"/>
    <xsl:param name="kljuc"/>
    <xsl:param name="e"/>
    <xsl:param name="d"/>
    <xsl:param name="m"/>
    <xsl:if test="$osebe//oblika">
      <tr>
        <xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="$kljuc"/></xsl:call-template>
        <xsl:call-template name="celice_stevil"><xsl:with-param name="spoli" select="$osebe/spol"/><xsl:with-param name="e" select="$e"/><xsl:with-param name="d" select="$d"/><xsl:with-param name="m" select="$m"/><xsl:with-param name="s_spolom" select="true()"/></xsl:call-template>
      </tr>
    </xsl:if>
  </xsl:template>

  <!-- tab_stopnja_spol: an adverb's degrees, one table when they hold a gender "-", else per degree. -->
  <xsl:template name="tab_stopnja_spol">
    <xsl:param name="stopnje"/>
    <xsl:choose>
      <xsl:when test="$stopnje/spol[@id='-']">
        <li>
          <table summary="" class="pregibanje">
            <xsl:if test="$stopnje[@id='-']/spol[@id='-']">
              <tr>
                <xsl:if test="$stopnje[@id!='-']/spol[@id='-']"><xsl:call-template name="prazna_celica"/></xsl:if>
                <xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$stopnje[@id='-']/spol[@id='-']//oblika"/></xsl:call-template>
              </tr>
            </xsl:if>
            <xsl:call-template name="vrstica_stopnje"><xsl:with-param name="stopnje" select="$stopnje[@id='o']"/><xsl:with-param name="kljuc" select="'stopnja-o'"/></xsl:call-template>
            <xsl:call-template name="vrstica_stopnje"><xsl:with-param name="stopnje" select="$stopnje[@id='p']"/><xsl:with-param name="kljuc" select="'stopnja-p'"/></xsl:call-template>
            <xsl:call-template name="vrstica_stopnje"><xsl:with-param name="stopnje" select="$stopnje[@id='s']"/><xsl:with-param name="kljuc" select="'stopnja-s'"/></xsl:call-template>
            <xsl:call-template name="vrstica_stopnje"><xsl:with-param name="stopnje" select="$stopnje[@id='e']"/><xsl:with-param name="kljuc" select="'stopnja-e'"/></xsl:call-template>
          </table>
        </li>
      </xsl:when>
      <xsl:otherwise>
        <xsl:if test="$stopnje[@id='-']//oblika">
          <xsl:call-template name="tab_spol_stevilo"><xsl:with-param name="spoli" select="$stopnje[@id='-']/spol"/></xsl:call-template>
        </xsl:if>
        <xsl:call-template name="stopnja_skupina"><xsl:with-param name="stopnje" select="$stopnje[@id='o']"/><xsl:with-param name="kljuc" select="'stopnja-o'"/></xsl:call-template>
        <xsl:call-template name="stopnja_skupina"><xsl:with-param name="stopnje" select="$stopnje[@id='p']"/><xsl:with-param name="kljuc" select="'stopnja-p'"/></xsl:call-template>
        <xsl:call-template name="stopnja_skupina"><xsl:with-param name="stopnje" select="$stopnje[@id='s']"/><xsl:with-param name="kljuc" select="'stopnja-s'"/></xsl:call-template>
        <xsl:call-template name="stopnja_skupina"><xsl:with-param name="stopnje" select="$stopnje[@id='e']"/><xsl:with-param name="kljuc" select="'stopnja-e'"/></xsl:call-template>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template name="vrstica_stopnje">
    <xsl:param name="stopnje"/>
    <xsl:param name="kljuc"/>
    <xsl:if test="$stopnje/spol[@id='-']">
      <tr>
        <xsl:call-template name="celica_oznake"><xsl:with-param name="kljuc" select="$kljuc"/></xsl:call-template>
        <xsl:call-template name="celica_oblik"><xsl:with-param name="oblike" select="$stopnje/spol[@id='-']//oblika"/></xsl:call-template>
      </tr>
    </xsl:if>
  </xsl:template>

  <xsl:template name="stopnja_skupina">
    <xsl:param name="stopnje"/>
    <xsl:param name="kljuc"/>
    <xsl:if test="$stopnje//oblika">
      <xsl:call-template name="skupina">
        <xsl:with-param name="kljuc" select="$kljuc"/>
        <xsl:with-param name="vsebina">
          <xsl:call-template name="tab_spol_stevilo"><xsl:with-param name="spoli" select="$stopnje/spol"/></xsl:call-template>
        </xsl:with-param>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <!-- ============================================================ single forms -->

  <xsl:template match="oblika" mode="navadno">
    <li>
      <xsl:call-template name="navadno_pravilo"/>
      <xsl:call-template name="besedilo_oblike"/>
    </li>
  </xsl:template>

  <xsl:template match="oblika" mode="s_spolom">
    <li>
      <xsl:choose>
        <xsl:when test="@spol='m'"><xsl:attribute name="class">moski</xsl:attribute><xsl:attribute name="title">moški spol</xsl:attribute></xsl:when>
        <xsl:when test="@spol='z'"><xsl:attribute name="class">zenski</xsl:attribute><xsl:attribute name="title">ženski spol</xsl:attribute></xsl:when>
        <xsl:when test="@spol='s'"><xsl:attribute name="class">srednji</xsl:attribute><xsl:attribute name="title">srednji spol</xsl:attribute></xsl:when>
        <xsl:otherwise><xsl:call-template name="navadno_pravilo"/></xsl:otherwise>
      </xsl:choose>
      <xsl:call-template name="besedilo_oblike"/>
    </li>
  </xsl:template>

  <xsl:template name="navadno_pravilo">
    <xsl:choose>
      <xsl:when test="@dolocnost='d'"><xsl:attribute name="class">dolocni</xsl:attribute><xsl:attribute name="title">določna oblika</xsl:attribute></xsl:when>
      <xsl:when test="@dolocnost='n'"><xsl:attribute name="class">nedolocni</xsl:attribute><xsl:attribute name="title">nedoločna oblika</xsl:attribute></xsl:when>
      <xsl:when test="@zivost='d'"><xsl:attribute name="class">ziv</xsl:attribute><xsl:attribute name="title">oblika za živost</xsl:attribute></xsl:when>
      <xsl:when test="@zivost='n'"><xsl:attribute name="class">neziv</xsl:attribute><xsl:attribute name="title">oblika za neživost</xsl:attribute></xsl:when>
      <xsl:when test="@nikalnost='d'"><xsl:attribute name="class">zanikalni</xsl:attribute><xsl:attribute name="title">nikalna oblika</xsl:attribute></xsl:when>
    </xsl:choose>
  </xsl:template>

  <!-- The 19th character of the descriptor tells a plain, an also-correct and a wrong form apart. -->
  <xsl:template name="besedilo_oblike">
    <xsl:variable name="znak" select="substring(@msd, 19, 1)"/>
    <xsl:choose>
      <xsl:when test="$znak = 'a' or $znak = '-'"><xsl:value-of select="."/></xsl:when>
      <xsl:when test="$znak = 'b' or $znak = 'c'"><span class="mozno" title="tudi"><xsl:value-of select="."/></span></xsl:when>
      <xsl:otherwise><span class="napacno" title="napačna oblika"><xsl:value-of select="."/></span></xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- ============================================================ labels and classes of the codes -->

  <xsl:template name="naziv">
    <xsl:param name="kljuc"/>
    <xsl:choose>
      <xsl:when test="$kljuc='spol-m'">moški spol</xsl:when>
      <xsl:when test="$kljuc='spol-z'">ženski spol</xsl:when>
      <xsl:when test="$kljuc='spol-s'">srednji spol</xsl:when>
      <xsl:when test="$kljuc='stevilo-e'">ednina</xsl:when>
      <xsl:when test="$kljuc='stevilo-d'">dvojina</xsl:when>
      <xsl:when test="$kljuc='stevilo-m'">množina</xsl:when>
      <xsl:when test="$kljuc='sklon-i'">imenovalnik</xsl:when>
      <xsl:when test="$kljuc='sklon-r'">rodilnik</xsl:when>
      <xsl:when test="$kljuc='sklon-d'">dajalnik</xsl:when>
      <xsl:when test="$kljuc='sklon-t'">tožilnik</xsl:when>
      <xsl:when test="$kljuc='sklon-m'">mestnik</xsl:when>
      <xsl:when test="$kljuc='sklon-o'">orodnik</xsl:when>
      <xsl:when test="$kljuc='stopnja-o'">osnovnik</xsl:when>
      <xsl:when test="$kljuc='stopnja-p'">primernik</xsl:when>
      <xsl:when test="$kljuc='stopnja-s'">presežnik</xsl:when>
      <xsl:when test="$kljuc='stopnja-e'">elativ</xsl:when>
      <xsl:when test="$kljuc='oseba-p'">prva oseba</xsl:when>
      <xsl:when test="$kljuc='oseba-d'">druga oseba</xsl:when>
      <xsl:when test="$kljuc='oseba-t'">tretja oseba</xsl:when>
      <xsl:when test="$kljuc='gl_oblika-n'">nedoločnik</xsl:when>
      <xsl:when test="$kljuc='gl_oblika-m'">namenilnik</xsl:when>
      <xsl:when test="$kljuc='gl_oblika-p'">povednik</xsl:when>
      <xsl:when test="$kljuc='gl_oblika-v'">velelnik</xsl:when>
      <xsl:when test="$kljuc='gl_oblika-g'">pogojnik</xsl:when>
      <xsl:when test="$kljuc='delezje-s'">deležnik na -n/-t</xsl:when>
      <xsl:when test="$kljuc='delezje-r'">deležnik na -l</xsl:when>
      <xsl:when test="$kljuc='cas-s'">sedanjik</xsl:when>
      <xsl:when test="$kljuc='cas-p'">prihodnjik</xsl:when>
      <xsl:when test="$kljuc='cas-r'">nesedanjik</xsl:when>
      <xsl:when test="$kljuc='cas-i'">imperfekt</xsl:when>
      <xsl:when test="$kljuc='cas-a'">aorist</xsl:when>
      <xsl:when test="$kljuc='zapis-b'">besedni zapis</xsl:when>
    </xsl:choose>
  </xsl:template>

  <xsl:template name="razred">
    <xsl:param name="kljuc"/>
    <xsl:choose>
      <xsl:when test="$kljuc='spol-m'">moski</xsl:when>
      <xsl:when test="$kljuc='spol-z'">zenski</xsl:when>
      <xsl:when test="$kljuc='spol-s'">srednji</xsl:when>
      <xsl:when test="$kljuc='stevilo-e'">ednina</xsl:when>
      <xsl:when test="$kljuc='stevilo-d'">dvojina</xsl:when>
      <xsl:when test="$kljuc='stevilo-m'">mnozina</xsl:when>
      <xsl:when test="$kljuc='sklon-i'">imenovalnik</xsl:when>
      <xsl:when test="$kljuc='sklon-r'">rodilnik</xsl:when>
      <xsl:when test="$kljuc='sklon-d'">dajalnik</xsl:when>
      <xsl:when test="$kljuc='sklon-t'">tozilnik</xsl:when>
      <xsl:when test="$kljuc='sklon-m'">mestnik</xsl:when>
      <xsl:when test="$kljuc='sklon-o'">orodnik</xsl:when>
      <xsl:when test="$kljuc='stopnja-o'">osnovnik</xsl:when>
      <xsl:when test="$kljuc='stopnja-p'">primernik</xsl:when>
      <xsl:when test="$kljuc='stopnja-s'">preseznik</xsl:when>
      <xsl:when test="$kljuc='stopnja-e'">elativ</xsl:when>
      <xsl:when test="$kljuc='oseba-p'">prva_os</xsl:when>
      <xsl:when test="$kljuc='oseba-d'">druga_os</xsl:when>
      <xsl:when test="$kljuc='oseba-t'">tretja_os</xsl:when>
      <xsl:when test="$kljuc='gl_oblika-n'">nedolocnik</xsl:when>
      <xsl:when test="$kljuc='gl_oblika-m'">namenilnik</xsl:when>
      <xsl:when test="$kljuc='gl_oblika-p'">povednik</xsl:when>
      <xsl:when test="$kljuc='gl_oblika-v'">velelnik</xsl:when>
      <xsl:when test="$kljuc='gl_oblika-g'">pogojnik</xsl:when>
      <xsl:when test="$kljuc='delezje-s'">deležnik_nt</xsl:when>
      <xsl:when test="$kljuc='delezje-r'">deležnik_l</xsl:when>
      <xsl:when test="$kljuc='cas-s'">sedanjik</xsl:when>
      <xsl:when test="$kljuc='cas-p'">prihodnjik</xsl:when>
      <xsl:when test="$kljuc='cas-r'">nesedanjik</xsl:when>
      <xsl:when test="$kljuc='cas-i'">imperfekt</xsl:when>
      <xsl:when test="$kljuc='cas-a'">aorist</xsl:when>
      <xsl:when test="$kljuc='zapis-b'">besedni_zap</xsl:when>
    </xsl:choose>
  </xsl:template>
</xsl:stylesheet>
